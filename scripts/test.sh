#!/usr/bin/env bash
# Every check of the project: lint, type checks, unit tests and the real-browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm test

#!/usr/bin/env bash
# The station's main job on a machine without the desktop runtime: build what runs and start it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run build

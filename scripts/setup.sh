#!/usr/bin/env bash
# Installs what the station's build and tests need on a fresh machine; a second run does nothing that is done.
set -euo pipefail
cd "$(dirname "$0")/.."

# The desktop runtime's binary cannot be fetched here; its package is installed for its types only.
export ELECTRON_SKIP_BINARY_DOWNLOAD=1

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

if ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium is missing: install Debian's package 'chromium' (sudo apt-get install -y chromium)" >&2
    exit 1
  fi
fi

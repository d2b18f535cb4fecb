#!/usr/bin/env bash
# The station's main job on a machine without the desktop runtime: build the console and the stand-in local
# server, start the stand-in with its demo data on 127.0.0.1:8090 (the address the console is built for) and
# serve the console on 127.0.0.1:4200. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh
npm run build -w apps/client
npm run build:fixtures

pids=()
stop() {
  trap - EXIT INT TERM
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'stop; exit 130' INT
trap 'stop; exit 143' TERM

node fixtures/local-server/dist/cli.js --port 8090 &
pids+=($!)
node scripts/serve-console.mjs --port 4200 &
pids+=($!)

# Whichever ends first (a busy port, a crash) ends the job; the trap stops the other.
wait -n

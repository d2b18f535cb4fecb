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
declare -A names=()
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
names[$!]="the local server stand-in (127.0.0.1:8090)"
node scripts/serve-console.mjs --port 4200 &
pids+=($!)
names[$!]="the console's server (127.0.0.1:4200)"

# Whichever ends first (a busy port, a crash) ends the job: it is named, with its exit code or the signal that
# ended it, before the trap stops the other.
status=0
wait -n -p ended "${pids[@]}" || status=$?
if [ "$status" -gt 128 ]; then
  why="was ended by signal SIG$(kill -l "$((status - 128))" 2>/dev/null || echo "$((status - 128))")"
else
  why="ended with exit code $status"
fi
echo "start.sh: ${names[$ended]:-a child} $why; stopping the other one." >&2
exit "$status"

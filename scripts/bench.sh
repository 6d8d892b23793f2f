#!/usr/bin/env bash
# Benchmarks of the demo build (not part of .ci/run): builds once against the demo server, then
# runs each benchmark on its own demo server. BENCH_PORT picks the port (default 4390); extra
# arguments (--runs 5) go to every benchmark. Every benchmark runs even when one fails; the exit
# code is non-zero when any did (a row that could not be measured).
set -u
cd "$(dirname "$0")/.."
port="${BENCH_PORT:-4390}"
DEMO_PORT="$port" bash e2e/build-demo.sh || exit 1
status=0
for bench in startup data-screens agenda-month chat-box; do
  node "scripts/bench/${bench}.mjs" --port "$port" "$@" || status=1
done
exit "$status"

#!/usr/bin/env bash
# Benchmarks of the demo build (not part of .ci/run): builds once against the demo server, then
# runs each benchmark on its own demo server. BENCH_PORT picks the port (default 4390); extra
# arguments (--runs 5) go to every benchmark.
set -eu
cd "$(dirname "$0")/.."
port="${BENCH_PORT:-4390}"
DEMO_PORT="$port" bash e2e/build-demo.sh
node scripts/bench/startup.mjs --port "$port" "$@"
if [ -f scripts/bench/data-screens.mjs ]; then
  node scripts/bench/data-screens.mjs --port "$port" "$@"
fi
if [ -f scripts/bench/agenda-month.mjs ]; then
  node scripts/bench/agenda-month.mjs --port "$port" "$@"
fi
if [ -f scripts/bench/chat-box.mjs ]; then
  node scripts/bench/chat-box.mjs --port "$port" "$@"
fi

#!/usr/bin/env bash
# Every check of the project: lint, format, unit tests, production build, end-to-end tests.
# Prints one "N passed, N failed" line per suite and a total, from the runners' JSON reports.
set -u
cd "$(dirname "$0")/.."
export TZ=Europe/Paris
rm -rf reports && mkdir -p reports
status=0

step() { echo; echo "== $*"; }

step "build settings"
node scripts/write-build-settings.mjs || status=1

step "lint"
npx ng lint || status=1

step "format check (Prettier, src and e2e)"
npm run --silent format:check || status=1

step "type-check of the demo server and end-to-end tests"
npx tsc -p e2e/tsconfig.json || status=1

step "unit tests"
npx ng test --watch=false --reporters=json --output-file=reports/unit.json --reporters=default || status=1

step "end-to-end tests (production build against the demo server)"
if ls e2e/*.e2e.ts >/dev/null 2>&1; then
  # Without a browser, one line naming the fix (and a failed run) instead of a failure per test.
  if ! node --import tsx e2e/support/chromium.ts >/dev/null; then
    echo "end-to-end tests not run"
    status=1
  elif bash e2e/build-demo.sh; then
    # The config's reporters print the list and write reports/e2e.json for the summary.
    npx playwright test || status=1
  else
    echo "end-to-end tests not run: the production build failed"
    status=1
  fi
else
  npx ng build || status=1
fi

node scripts/summarise-reports.mjs || status=1
exit $status

#!/usr/bin/env bash
# npm test: type checks, the demo build with its bundle check (in chromium), unit tests, the test host pages,
# end-to-end tests.
# Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export NG_CLI_ANALYTICS=false PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1 FORCE_COLOR=0
t0=$SECONDS
step() {
  local name=$1 s=$SECONDS rc
  shift
  echo "::: $name"
  "$@"
  rc=$?
  echo "::: $name rc=$rc ($((SECONDS - s))s)"
  return $rc
}

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    step apt-chromium bash -c 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null' ||
      { echo "Could not install chromium; run: sudo apt-get install -y chromium"; echo "0 passed, 1 failed"; exit 1; }
  else
    echo "The end-to-end tests need Debian's chromium: sudo apt-get install -y chromium (or set CHROMIUM_PATH)."
    echo "0 passed, 1 failed"
    exit 1
  fi
fi

rm -rf test-results
mkdir -p test-results
fail=0
step icons node tools/assets/make-icon-sprite.mjs --check || fail=1
step typecheck-standin npx tsc -p tools/backoffice/tsconfig.json || fail=1
step typecheck-e2e npx tsc -p e2e/tsconfig.json || fail=1
if step build npx ng build sfa -c demo --stats-json; then
  step bundles node tools/build/check-bundles.mjs dist/sfa-demo || fail=1
  step unit env TZ=Europe/Bucharest npx ng test sfa --watch=false --reporters=default --reporters=json \
    --output-file=test-results/unit.json || fail=1
  # Test-only host pages (e2e/harness), served by the stand-in under /__harness/ in test mode.
  step build-harness npx ng build harness || fail=1
  step e2e npx playwright test || fail=1
else
  fail=1
fi
echo "total $((SECONDS - t0))s"

node -e '
const fs = require("fs");
const read = (f) => { try { return JSON.parse(fs.readFileSync(f, "utf8")); } catch { return null; } };
const u = read("test-results/unit.json"), e = read("test-results/e2e.json");
const passed = (u?.numPassedTests ?? 0) + (e?.stats?.expected ?? 0) + (e?.stats?.flaky ?? 0);
const failed = (u ? u.numFailedTests : 1) + (e ? e.stats.unexpected : 1) + Number(process.argv[1]);
console.log(`${passed} passed, ${failed} failed`);
' "$fail"
exit $fail

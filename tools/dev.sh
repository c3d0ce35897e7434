#!/usr/bin/env bash
# npm start: builds the demo build and serves it with the stand-in back office on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
export NG_CLI_ANALYTICS=false
npx ng build sfa -c demo
node tools/build/preload-initial.mjs dist/sfa-demo
export PORT="${PORT:-4200}" STATIC_ROOT=dist/sfa-demo/browser
exec node --import tsx tools/backoffice/src/server.ts

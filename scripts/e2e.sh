#!/usr/bin/env bash
# Browser tests: a test build of the web app, served by the real server, driven in Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH="$(bash scripts/chromium.sh)"
export CHROMIUM_PATH
# E2E_DIST gives a run a build folder of its own (the server config serves the same one).
DIST="${E2E_DIST:-dist-e2e}" EXPO_PUBLIC_TEST_HOOKS=1 SOURCE_MAPS=1 bash scripts/build-web.sh
npx tsx scripts/checkBundle.ts "${E2E_DIST:-dist-e2e}"
npm run --silent build:office
# A free port of its own, so two runs on one machine never meet; workers read the same one from the environment.
E2E_PORT="${E2E_PORT:-$(npx tsx -e "const s=require('node:net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")}"
export E2E_PORT
exec npx playwright test --config e2e/playwright.config.ts "$@"

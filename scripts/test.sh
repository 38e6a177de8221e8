#!/usr/bin/env bash
# Every test: types, unit and component tests, the Android prebuild check, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run typecheck
npx jest --ci
bash scripts/check-android.sh
bash scripts/e2e.sh

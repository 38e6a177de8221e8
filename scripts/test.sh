#!/usr/bin/env bash
# Every test: types, unit and component tests, the Android prebuild check, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run typecheck
env -u TEST_DATABASE_URL npx jest --ci
# The server's suite again on PostgreSQL, when one is given.
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  npx jest --ci --selectProjects server
fi
bash scripts/check-android.sh
bash scripts/e2e.sh

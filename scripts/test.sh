#!/usr/bin/env bash
# Every test: types, unit and component tests, the Android prebuild check, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run typecheck
npm run lint
env -u TEST_DATABASE_URL npx jest --ci
# A short seeded soak walk over the server and two phones, on the first episodes of the long run's seed (the long one
# is run by hand: npm run soak -- --steps 100000; any --seed explores new walks).
npm run soak -- --steps 2000 --seed 20261223 --no-shrink
# Again on PostgreSQL, when one is given: the server's suite, and the app's test files that start the
# reference server. Each server takes a schema of its own, so that parallel runs never meet.
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  npx jest --ci --selectProjects server
  mapfile -t integration < <(grep -rl --include='*.test.ts' --include='*.test.tsx' 'test-support/referenceServer' app | sort)
  [ "${#integration[@]}" -gt 0 ] || { echo "scripts/test.sh: no app test starts the reference server" >&2; exit 1; }
  npx jest --ci --selectProjects app --runTestsByPath "${integration[@]}"
fi
bash scripts/check-android.sh
bash scripts/e2e.sh

#!/usr/bin/env bash
# Builds the web app into DIST (default dist/) without touching the network.
# EXPO_PUBLIC_TEST_HOOKS=1 makes the build that browser tests drive; SOURCE_MAPS=1 writes source maps beside the bundle.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${DIST:-dist}"
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_DOCTOR=1 EXPO_NO_GIT_STATUS=1 NODE_ENV=production
# The bundler's tree shaking over the whole module graph: exports nothing imports are left out of the bundle.
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
maps=()
[ "${SOURCE_MAPS:-}" = 1 ] && maps=(--source-maps)
log="$(mktemp)"
npx expo export --platform web --output-dir "$out" --clear "${maps[@]}" >"$log" 2>&1 || { cat "$log"; exit 1; }
rm -f "$log"
# The manifest and the service worker that lets the page start with the server out of reach.
npx tsx scripts/offlineWebBuild.ts "$out"
# Remembers what was built from, so start-up can skip a build that is still current.
git rev-parse HEAD 2>/dev/null > "$out/.built-from" || true
echo "web build written to $out"

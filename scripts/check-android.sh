#!/usr/bin/env bash
# Generates the Android project offline in a temporary copy, to show the native configuration holds.
set -euo pipefail
cd "$(dirname "$0")/.."
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
tar --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./dist-e2e --exclude=./data -cf - . | tar -xf - -C "$tmp"
ln -s "$PWD/node_modules" "$tmp/node_modules"
(cd "$tmp" && CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --platform android --no-install >"$tmp/prebuild.log" 2>&1) || { cat "$tmp/prebuild.log"; exit 1; }
test -f "$tmp/android/app/build.gradle"
grep -q 'com.velkor.productivity' "$tmp/android/app/build.gradle"
echo "android prebuild ok"

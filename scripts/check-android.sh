#!/usr/bin/env bash
# Generates the Android project offline in a temporary copy, to show the native configuration holds, and compiles
# the app's Android bundle to Hermes bytecode (the compiler ships with React Native), so that code Hermes cannot
# compile, or a web-only import in native code, fails here rather than on a device.
set -euo pipefail
cd "$(dirname "$0")/.."
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
tar --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./dist-e2e --exclude='./dist-e2e-*' --exclude=./test-results --exclude='./test-results-*' --exclude=./data -cf - . | tar -xf - -C "$tmp"
ln -s "$PWD/node_modules" "$tmp/node_modules"
(cd "$tmp" && CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --platform android --no-install >"$tmp/prebuild.log" 2>&1) || { cat "$tmp/prebuild.log"; exit 1; }
test -f "$tmp/android/app/build.gradle"
grep -q 'com.velkor.productivity' "$tmp/android/app/build.gradle"
echo "android prebuild ok"
(cd "$tmp" && CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_DOCTOR=1 EXPO_NO_GIT_STATUS=1 NODE_ENV=production \
  npx expo export --platform android --output-dir "$tmp/export" >"$tmp/export.log" 2>&1) || { cat "$tmp/export.log"; exit 1; }
mapfile -t bundles < <(find "$tmp/export/_expo/static/js/android" -name '*.hbc')
[ "${#bundles[@]}" -eq 1 ] || { cat "$tmp/export.log"; echo "check-android: expected one Hermes bundle, found ${#bundles[@]}" >&2; exit 1; }
# Hermes bytecode opens with its magic number; a plain JavaScript bundle would not.
[ "$(head -c 4 "${bundles[0]}" | od -An -tx1 | tr -d ' ')" = "c61fbc03" ] || { echo "check-android: ${bundles[0]} is not Hermes bytecode" >&2; exit 1; }
echo "android hermes bundle ok ($(( $(stat -c %s "${bundles[0]}") / 1024 )) KiB)"

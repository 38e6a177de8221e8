#!/usr/bin/env bash
# Prints the Chromium the browser tests use: CHROMIUM_PATH, else chromium on PATH. As root on Debian it
# installs Debian's package when none is found; otherwise it says how to.
set -euo pipefail
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for name in chromium chromium-browser; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}
if find_chromium; then exit 0; fi
if [ "$(id -u)" = 0 ] && [ -f /etc/debian_version ]; then
  echo "chromium not found: installing Debian's chromium package" >&2
  (apt-get install -y chromium || (apt-get update && apt-get install -y chromium)) >&2
  find_chromium && exit 0
fi
echo "Chromium is needed for the browser tests. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
exit 1

#!/usr/bin/env bash
# Runs the product: builds the web app and the back-office when missing or older than their sources, then starts the server.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -f dist/index.html ] || [ -n "$(find app index.ts app.json -newer dist/index.html -print -quit)" ]; then
  npm run build:web
fi
[ -f dist-office/index.html ] && [ -z "$(find office app -newer dist-office/index.html -print -quit)" ] || npm run build:office
exec npm run server

#!/usr/bin/env bash
# Runs the product: builds the web app when it is missing or older than the sources, then starts the server.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -f dist/index.html ] || [ -n "$(find app index.ts app.json -newer dist/index.html -print -quit)" ]; then
  npm run build:web
fi
exec npm run server

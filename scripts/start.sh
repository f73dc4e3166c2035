#!/bin/sh
# npm start: install what is missing, build the app, serve app and back end on one local port.
set -e
cd "$(dirname "$0")/.."
if ! node scripts/is-installed.mjs; then
  echo "Installing dependencies..."
  npm ci --no-audit --no-fund
fi
PATH="$PWD/node_modules/.bin:$PATH"
export PATH
exec tsx scripts/start.ts

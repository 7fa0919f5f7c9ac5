#!/usr/bin/env sh
# Lets `npm start` and `npm test` work on a fresh clone: install exactly the locked packages when missing or stale.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

#!/usr/bin/env bash
# Runs the Capacitor CLI (`npm run cap -- <command>`, e.g. `npm run android:sync`). The CLI needs
# Node.js 22 or later while the rest of the toolchain runs on Node.js 20, so it runs on the
# Node.js 24 pinned in tools/node24, installed from the npm registry on first use.
set -euo pipefail
cd "$(dirname "$0")/.."

tools=tools/node24
node="$tools/node_modules/node/bin/node"
if ! [ -x "$node" ]; then
  npm ci --prefix "$tools" --no-audit --no-fund >&2
fi
exec "$node" node_modules/@capacitor/cli/bin/capacitor "$@"

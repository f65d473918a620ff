#!/usr/bin/env bash
# Runs the Capacitor CLI (`npm run cap -- <command>`, e.g. `npm run android:sync`). The CLI needs
# Node.js 22 or later while the rest of the toolchain runs on Node.js 20, so the CLI and a
# Node.js 24 to run it are pinned in tools/node24 and installed from the npm registry on first
# use. (That install runs on the machine's npm, which would warn that the CLI wants a newer
# Node.js; it does get one, so the install only reports errors.)
set -euo pipefail
cd "$(dirname "$0")/.."

tools=tools/node24
node="$tools/node_modules/node/bin/node"
cli="$tools/node_modules/@capacitor/cli/bin/capacitor"
if ! [ -x "$node" ] || ! [ -f "$cli" ]; then
  npm ci --prefix "$tools" --no-audit --no-fund --loglevel=error >&2
fi
"$node" "$cli" "$@"

# The stroke pack fills the browser's offline cache; the app reads the stroke files themselves
# from its own assets, so the Android copy of the web build goes without it (about 2.5 MB).
case "${1:-}" in
  sync | copy) rm -f android/app/src/main/assets/public/assets/stroke-pack.txt ;;
esac

#!/usr/bin/env bash
# The demo: the stand-in backend and the app's web build, both on loopback.
# --clear: Metro caches EXPO_PUBLIC_ values, and other builds here point the app elsewhere.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
STANDIN_PORT="${STANDIN_PORT:-8787}"
WEB_PORT="${WEB_PORT:-8080}"

[ -d node_modules ] || npm ci

echo "Building the web app…"
rm -rf dist/demo
EXPO_PUBLIC_API_BASE="http://127.0.0.1:${STANDIN_PORT}" EXPO_PUBLIC_WB_IMAGE_HOST="http://127.0.0.1:$((STANDIN_PORT + 1))" npx expo export --platform web --output-dir dist/demo --clear >/dev/null

node --import tsx standin/main.ts --port "$STANDIN_PORT" &
STANDIN_PID=$!
node --import tsx scripts/serveWeb.ts dist/demo "$WEB_PORT" >/dev/null &
WEB_PID=$!
trap 'kill $STANDIN_PID $WEB_PID 2>/dev/null' EXIT INT TERM

sleep 1
echo
echo "Tovira is running: open http://127.0.0.1:${WEB_PORT} (phone size works best)."
echo "Stand-in backend: http://127.0.0.1:${STANDIN_PORT}. Press Ctrl+C to stop."
wait

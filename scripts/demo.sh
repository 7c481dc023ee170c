#!/usr/bin/env bash
# The demo: the stand-in backend and the app's web build, both on loopback.
# --clear: Metro caches EXPO_PUBLIC_ values, and other builds here point the app elsewhere.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
STANDIN_PORT="${STANDIN_PORT:-8787}"
WEB_PORT="${WEB_PORT:-8080}"
MARKET_PORT="${STANDIN_MARKET_PORT:-$((STANDIN_PORT + 1))}"

# A taken port stops the demo before the install and the build, saying which one.
need_port() {
  if ! node -e 'require("node:net").createServer().once("error", () => process.exit(1)).listen(Number(process.argv[1]), "127.0.0.1", function () { this.close(); })' "$1"; then
    echo "Port $1 is taken ($2): stop what holds it, or pick another with $3=<port> npm run demo." >&2
    exit 1
  fi
}
need_port "$STANDIN_PORT" "the stand-in" STANDIN_PORT
need_port "$MARKET_PORT" "the stand-in's image host" STANDIN_MARKET_PORT
need_port "$WEB_PORT" "the web app" WEB_PORT

[ -d node_modules ] || npm ci

echo "Building the web app…"
rm -rf dist/demo
# The stand-in plays the payment provider under "pay.localhost", which the browser resolves to loopback.
EXPO_PUBLIC_API_BASE="http://127.0.0.1:${STANDIN_PORT}" EXPO_PUBLIC_WB_IMAGE_HOST="http://127.0.0.1:${MARKET_PORT}" \
  EXPO_PUBLIC_PAY_SCRIPT_URL="http://pay.localhost:${STANDIN_PORT}/provider/checkout-widget.js" EXPO_PUBLIC_PAY_DOMAINS="pay.localhost" \
  EXPO_PUBLIC_TELEGRAM_SCRIPT_URL="http://127.0.0.1:${STANDIN_PORT}/messenger/web-app.js" \
  npx expo export --platform web --output-dir dist/demo --clear >/dev/null

# Each server prints its address once it listens; errors go to the terminal.
READY_DIR="$(mktemp -d)"
node --import tsx standin/main.ts --port "$STANDIN_PORT" --demo-looks >"$READY_DIR/standin" &
STANDIN_PID=$!
node --import tsx scripts/serveWeb.ts dist/demo "$WEB_PORT" >"$READY_DIR/web" &
WEB_PID=$!
trap 'kill $STANDIN_PID $WEB_PID 2>/dev/null; rm -rf "$READY_DIR"' EXIT INT TERM

# Running only once both listen; a server that stopped has printed why.
started() { grep -q '^STANDIN_URL=' "$READY_DIR/standin" && grep -q '^WEB_URL=' "$READY_DIR/web"; }
for _ in $(seq 1 150); do
  kill -0 "$STANDIN_PID" 2>/dev/null && kill -0 "$WEB_PID" 2>/dev/null || exit 1
  started && break
  sleep 0.2
done
if ! started; then
  echo "The stand-in or the web server did not start within 30 s." >&2
  exit 1
fi
echo
echo "Tovira is running: open http://127.0.0.1:${WEB_PORT} (phone size works best)."
echo "Stand-in backend: http://127.0.0.1:${STANDIN_PORT}. Press Ctrl+C to stop."
# When either server stops, the demo stops.
wait -n

#!/usr/bin/env bash
# Every test: lint and types while the Android bundle and project and the web bundle are made beside them,
# then the unit and component tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

# The browser tests come last; without a browser, say so before minutes of other steps. Never download one.
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ ! -x "$CHROMIUM_PATH" ]; then
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable: point it at Chromium, or unset it to use chromium on PATH." >&2
    exit 1
  fi
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  echo "npm test needs Chromium: sudo apt-get install -y chromium fonts-noto-color-emoji (or run bash .ci/run, which installs them itself)." >&2
  exit 1
fi

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
E2E_STANDIN_PORT="${E2E_STANDIN_PORT:-18787}"
export E2E_STANDIN_PORT

mkdir -p reports
rm -f reports/jest.json reports/e2e.json
step() { printf '\n=== %s\n' "$*"; }

# The bundles: Metro keeps every core busy, while lint and types run on one each, so they go side by side.
bundles() {
  set +m -e
  step "android bundle"
  rm -rf dist/android
  npx expo export --platform android --output-dir dist/android

  step "android project"
  # Prebuilds into a temporary copy and checks permissions, deep links, queries, package and version.
  node --import tsx scripts/checkAndroid.ts

  step "web bundle"
  rm -rf dist/web
  # The stand-in plays the payment provider under "pay.localhost", which the browser resolves to loopback.
  # A build for tests takes each worker's stand-in from the page its web server hands out; the addresses
  # here are the first worker's.
  EXPO_PUBLIC_TEST_ENDPOINTS=1 EXPO_PUBLIC_API_BASE="http://127.0.0.1:${E2E_STANDIN_PORT}" EXPO_PUBLIC_WB_IMAGE_HOST="http://127.0.0.1:$((E2E_STANDIN_PORT + 1))" \
    EXPO_PUBLIC_PAY_SCRIPT_URL="http://pay.localhost:${E2E_STANDIN_PORT}/provider/checkout-widget.js" EXPO_PUBLIC_PAY_DOMAINS="pay.localhost" \
    EXPO_PUBLIC_TELEGRAM_SCRIPT_URL="http://127.0.0.1:${E2E_STANDIN_PORT}/messenger/web-app.js" \
    npx expo export --platform web --output-dir dist/web --clear
}

# Lint and types each keep one core busy and need nothing of each other: they run side by side.
types() {
  set +m -e
  # Writes the typed-routes file so route links are type-checked.
  npx expo customize tsconfig.json </dev/null >/dev/null
  npx tsc --noEmit
}

# In process groups of their own, so that a failed step ends the run with every process they started.
set -m
bundles > reports/bundles.log 2>&1 &
BUNDLES=$!
types > reports/types.log 2>&1 &
TYPES=$!
set +m
trap 'kill -- "-$BUNDLES" "-$TYPES" 2>/dev/null || true; node --import tsx scripts/summary.ts' EXIT

step "lint"
# On one thread lint outlasts the bundles beside it; four take it well under them.
npx expo lint --max-warnings=0 -- --concurrency=4
node --import tsx scripts/importCycles.ts

# Waits for a step made beside lint, shows its output and stops the run if it failed.
joined() {
  local made=0
  wait "$1" || made=$?
  cat "$2"
  if [ "$made" -ne 0 ]; then
    echo "$3 failed (above)" >&2
    exit "$made"
  fi
}

step "types (checked beside lint)"
joined "$TYPES" reports/types.log "the types"

step "bundles (made beside lint and types)"
joined "$BUNDLES" reports/bundles.log "the bundles"

step "jest"
npx jest --ci --json --outputFile=reports/jest.json

step "browser tests"
npx playwright test

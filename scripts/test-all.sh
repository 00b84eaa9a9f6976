#!/usr/bin/env bash
# Installs what the tests need, then runs every check the same way locally
# and in CI: typecheck, lint, unit and browser-mode tests, build, browser
# tests. Ends with one plain line of totals over every suite.
set -uo pipefail
cd "$(dirname "$0")/.."

fail() { echo "$*" >&2; exit 1; }

# Chromium drives the browser-mode unit tests and the Playwright tests.
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    echo "Chromium is missing: installing Debian's chromium package"
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) \
      || fail "Could not install Chromium. Install Debian's 'chromium' package, or set CHROMIUM_PATH."
  else
    fail "Chromium is missing. Install Debian's 'chromium' package (sudo apt-get install chromium), or set CHROMIUM_PATH to a Chromium binary."
  fi
fi

# Chinese texts (the share card above all) need a CJK face, or Chromium draws
# boxes; phones bring their own. Installed where Chromium is, as root only.
if ! fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; then
  if [ "$(id -u)" = "0" ]; then
    echo "No Chinese font: installing Debian's fonts-noto-cjk package"
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk) \
      || echo "Could not install fonts-noto-cjk: Chinese text in screenshots and cards will show as boxes." >&2
  else
    echo "No Chinese font found. Install Debian's fonts-noto-cjk package to see Chinese text drawn (sudo apt-get install fonts-noto-cjk)." >&2
  fi
fi

# Redis backs the group server's shared-store tests; the suite starts its own
# on a free port (vitest.redis-setup.ts), so only the program is needed.
if [ -z "${REDIS_SERVER:-}" ] && ! command -v redis-server >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    echo "redis-server is missing: installing Debian's redis-server package"
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends redis-server) \
      || fail "Could not install Redis. Install Debian's 'redis-server' package, or set REDIS_SERVER."
    # The package starts a system Redis on port 6379; the tests never use it.
  else
    fail "redis-server is missing. Install Debian's 'redis-server' package (sudo apt-get install redis-server), or set REDIS_SERVER to a redis-server binary."
  fi
fi

# A clean checkout (CI) always installs; a working copy reinstalls only when
# the lock file changed since the last install.
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || fail "npm ci failed"
fi

mkdir -p test-results
status=0
step() {
  local name="$1"; shift
  echo "── $name"
  if ! "$@"; then
    echo "── $name FAILED"
    status=1
  fi
}

step typecheck npm run --silent typecheck
step lint npx biome check --error-on-warnings .
step "unit and browser-mode tests" npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/vitest.json
step "build for the browser tests" bash scripts/build-e2e.sh
step "browser tests" env PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/playwright.json npx playwright test --reporter=list,json

node scripts/test-summary.mjs test-results/vitest.json test-results/playwright.json "$status" || status=1
exit $status

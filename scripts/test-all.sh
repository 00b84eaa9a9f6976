#!/usr/bin/env bash
# Installs what the tests need, then runs every check the same way locally
# and in CI: typecheck, lint, unit and browser-mode tests, build, browser
# tests. Ends with one plain line of totals over every suite.
set -uo pipefail
cd "$(dirname "$0")/.."

fail() { echo "$*" >&2; exit 1; }

# Debian packages the tests need: Chromium drives the browser-mode unit tests
# and the Playwright tests; Redis backs the group server's shared-store tests
# (the suite starts its own on a free port, vitest.redis-setup.ts, so only the
# program is needed); a CJK face draws Chinese texts (the share card above
# all), or Chromium shows boxes; phones bring their own.
missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
if [ -z "${REDIS_SERVER:-}" ] && ! command -v redis-server >/dev/null 2>&1; then missing+=(redis-server); fi
if ! fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; then missing+=(fonts-noto-cjk); fi
if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's ${missing[*]}"
    # The redis-server package starts a system Redis on port 6379; the tests never use it.
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}") \
      || fail "Could not install ${missing[*]}. Install these Debian packages, or set CHROMIUM_PATH / REDIS_SERVER."
  else
    for pkg in "${missing[@]}"; do
      case $pkg in
        chromium) fail "Chromium is missing. Install Debian's 'chromium' package (sudo apt-get install chromium), or set CHROMIUM_PATH to a Chromium binary." ;;
        redis-server) fail "redis-server is missing. Install Debian's 'redis-server' package (sudo apt-get install redis-server), or set REDIS_SERVER to a redis-server binary." ;;
        fonts-noto-cjk) echo "No Chinese font found. Install Debian's fonts-noto-cjk package to see Chinese text drawn (sudo apt-get install fonts-noto-cjk)." >&2 ;;
      esac
    done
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
step "lint and import rule" npm run --silent lint
step "unit and browser-mode tests" npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/vitest.json
step "build for the browser tests" bash scripts/build-e2e.sh
step "browser tests" env PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/playwright.json npx playwright test --reporter=list,json

node scripts/test-summary.mjs test-results/vitest.json test-results/playwright.json "$status" || status=1
exit $status

#!/usr/bin/env bash
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/e2e-env.sh
# The browser tests may ask a screen to fail (?fault=1); no other build honours it.
export VITE_TEST_FAULTS=1
npx vite build --outDir dist-e2e --emptyOutDir
# The stand-ins' address is built into the app: the test run must use the same ports.
printf '{"server": %s, "standins": %s}\n' "$E2E_SERVER_PORT" "$E2E_STANDINS_PORT" > dist-e2e-ports.json

#!/usr/bin/env bash
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/e2e-env.sh
npx vite build --outDir dist-e2e --emptyOutDir

#!/usr/bin/env bash
# Builds Nodra against a throw-away stand-in server in test mode and serves both on one port.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${NODRA_E2E_PORT:-8790}"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
printf 'PRODUCTION_URL=http://127.0.0.1:%s/api\nIDEMPOTENCY_KEYS=true\n' "$port" > "$work/e2e.env"
NODRA_ENV_FILE="$work/e2e.env" npx vite build --bypass-lock --outDir "$work/dist" --emptyOutDir >"$work/build.log" 2>&1 || { cat "$work/build.log"; exit 1; }
NODRA_PORT="$port" NODRA_DATA_DIR="$work/data" NODRA_TEST_MODE=1 NODRA_RELAXED_OTP_LIMITS=1 NODRA_STATIC_DIR="$work/dist" \
  exec npx tsx server/src/main.ts

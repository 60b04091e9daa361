#!/usr/bin/env bash
# Installs everything, builds Nodra and serves it together with the stand-in ministry server.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
port="${NODRA_PORT:-8787}"
env_file="$(mktemp)"
trap 'rm -f "$env_file"' EXIT
printf 'PRODUCTION_URL=http://127.0.0.1:%s/api\n' "$port" > "$env_file"
NODRA_ENV_FILE="$env_file" npx vite build --outDir dist
echo
echo "Nodra: open http://127.0.0.1:${port}/ (phone or tablet size works best)."
echo "Sign in with a demo inspector's e-mail below; the one-time password appears in this output."
echo
NODRA_PORT="$port" NODRA_STATIC_DIR="$PWD/dist" exec npx tsx server/src/main.ts

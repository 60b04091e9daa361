#!/usr/bin/env bash
# Installs everything, builds Nodra and serves it together with the stand-in ministry server.
# The install and the build write their whole output to one log file, shown only when they fail.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${NODRA_PORT:-8787}"
log="$PWD/start.log"
env_file="$(mktemp)"
trap 'rm -f "$env_file"' EXIT
: > "$log"

# Runs one step quietly: a progress line, its output into the log, the whole log when it fails.
step() {
  local title="$1"
  shift
  echo "$title"
  if ! { echo "== $title"; "$@"; } >>"$log" 2>&1; then
    echo
    echo "Failed: $title Its output (also in $log):"
    echo
    cat "$log"
    exit 1
  fi
}

echo "Output of the install and the build: $log"
step "Installing dependencies..." npm ci --no-audit --no-fund --loglevel=error
# The stand-in server allows and honours the Idempotency-Key header of submissions.
printf 'PRODUCTION_URL=http://127.0.0.1:%s/api\nIDEMPOTENCY_KEYS=true\n' "$port" > "$env_file"
step "Building Nodra..." env NODRA_ENV_FILE="$env_file" npx vite build --outDir dist
echo "Starting the stand-in ministry server..."
echo
echo "Nodra: open http://127.0.0.1:${port}/ (phone or tablet size works best)."
NODRA_PORT="$port" NODRA_STATIC_DIR="$PWD/dist" exec npx tsx server/src/main.ts

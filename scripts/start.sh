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

# Runs one step quietly: a progress line that counts the seconds, its output into the log, the whole
# log when it fails.
step() {
  local title="$1"
  shift
  local started=$SECONDS
  { echo "== $title"; "$@"; } >>"$log" 2>&1 &
  local pid=$!
  if [ -t 1 ]; then
    while kill -0 "$pid" 2>/dev/null; do
      printf '\r%s %ss' "$title" "$((SECONDS - started))"
      sleep 1
    done
    printf '\r%s %ss\n' "$title" "$((SECONDS - started))"
  else
    # Not a terminal (a CI log, a pipe): one line when it starts, then one every 15 s.
    echo "$title"
    local last=$SECONDS
    while kill -0 "$pid" 2>/dev/null; do
      if ((SECONDS - last >= 15)); then
        echo "  still working, $((SECONDS - started))s so far..."
        last=$SECONDS
      fi
      sleep 1
    done
  fi
  if ! wait "$pid"; then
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
echo "To serve on another port: NODRA_PORT=8790 bash scripts/start.sh"
NODRA_PORT="$port" NODRA_STATIC_DIR="$PWD/dist" exec npx tsx server/src/main.ts

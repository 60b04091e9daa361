#!/usr/bin/env bash
# Runs every benchmark; each prints its figures and the ratio to its baseline from the same run.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
for bench in bench/*.ts; do
  case "$bench" in *.test.ts | bench/*Support*.ts | bench/support/*) continue ;; esac
  echo "== $bench"
  npx tsx "$bench"
done

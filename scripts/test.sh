#!/usr/bin/env bash
# Installs everything the suites need, then runs lint, type check, unit, server and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
bash scripts/ensure-chromium.sh
npm run lint
npm run typecheck
npm run test:unit
npm run test:e2e

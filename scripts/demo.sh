#!/usr/bin/env bash
# Sets up, builds the browser edition and serves it with the demo server.
set -euo pipefail
cd "$(dirname "$0")/.."
SKIP_CHROMIUM=1 bash scripts/setup.sh
bash scripts/build-web.sh dist-web
exec npx tsx server/src/main.ts --web dist-web "$@"

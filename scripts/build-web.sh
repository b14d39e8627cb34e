#!/usr/bin/env bash
# Builds the browser edition into dist-web (or $1). APP_EDITION picks the edition.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist-web}"
EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$out" --clear >/dev/null
echo "[build-web] ${APP_EDITION:-velmora} edition built into $out"

#!/usr/bin/env bash
# Sets up and runs the whole test suite: lint, type check, unit and component
# tests, server tests, the phone bundles, and the browser end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh

step() { echo; echo "=== $1"; }
step "lint";            npx eslint . --max-warnings=0
step "type check";      npx tsc --noEmit
# The fuzzing runs on its own, so its load cannot slow the timed component tests.
step "unit and component tests"; npx jest --ci --testPathPattern '^(?!.*\.fuzz\.test\.ts$).*$'
step "fuzzing (fixed seeds)"; npx jest --ci --testPathPattern '\.fuzz\.test\.ts$'
step "demo server tests"; npm run --silent test:server
step "phone bundles";   EXPO_OFFLINE=1 npx expo export --platform android --platform ios --output-dir dist-native >/dev/null && echo "android and ios bundles built"
if ls e2e/*.test.ts >/dev/null 2>&1; then
  step "browser end-to-end tests"; npm run --silent test:e2e
fi
echo; echo "=== all checks passed"

#!/usr/bin/env bash
# Runs the demo server's tests with node's test runner.
set -euo pipefail
cd "$(dirname "$0")/.."
shopt -s globstar nullglob
files=(server/**/*.test.ts)
[ ${#files[@]} -gt 0 ] || { echo "no server tests"; exit 0; }
exec node --import tsx --test --test-concurrency=4 "${files[@]}"

#!/usr/bin/env bash
# Builds the browser edition into dist-web (or $1). APP_EDITION picks the edition.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist-web}"
# A transform cache of its own: the build values are baked into cached transforms, so a
# cache shared with a build of another edition (or one running at the same time) could
# hand this build the other edition's values.
cache="$(mktemp -d "${TMPDIR:-/tmp}/vms-web-build.XXXXXX")"
trap 'rm -rf "$cache"' EXIT
# The graph optimisation with tree shaking drops the exports no module imports (about 10 %
# of the first bundle) and the modules left with none; browser builds only.
TMPDIR="$cache" EXPO_OFFLINE=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
  npx expo export --platform web --output-dir "$out" --clear >/dev/null
# The main bundle is cut into four scripts, which the browser compiles side by side.
node scripts/split-web-bundle.mjs "$out" 4
# The main bundle's code nearly all runs before the first screen (about 390 of its 430
# modules), and the flows and the logged-in stack run nearly whole at a login, so the
# browser is told to compile all of these while each script streams in, off the main
# thread, instead of compiling each function on the main thread at its first call.
for bundle in "$out"/_expo/static/js/web/{index,flowBundle,AppNavigator}-*.js; do
  sed -i '1i //# allFunctionsCalledOnLoad' "$bundle"
done
# The page's two inline scripts: the credential read of a stored login from its head, and
# the fetch of a stored login's bundles from its end (scripts/inline-page-scripts.mjs).
node scripts/inline-page-scripts.mjs "$out"
echo "[build-web] ${APP_EDITION:-velmora} edition built into $out"

const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-plugin-prettier/recommended");

/** Test support: helpers, doubles and servers that only tests may import; all of it here. */
const TEST_SUPPORT = ["src/testing/**"];
/** Packages only tests and their support use. */
const TEST_PACKAGES = [
  "@testing-library/*",
  "react-test-renderer",
  "fast-check",
  "playwright-core",
];

const TESTS = ["src/**/*.test.{ts,tsx}"];
const TEST_SUPPORT_IMPORTS = [
  {
    group: ["**/testing", "**/testing/**", "**/e2e/**", "**/*.test", "**/*.test.*"],
    message: "Test support is for tests only; product code must not import it.",
  },
  {
    group: TEST_PACKAGES,
    message: "Test-only packages are for tests only; product code must not import them.",
  },
];

/**
 * Layer rule for product code under `files`: never test support, and none of `layers`.
 * Each block repeats the test-support patterns, as a later block's options for the rule
 * replace an earlier one's.
 */
function layerRule(files, layers = [], ignores = []) {
  return {
    files,
    ignores: [...TESTS, ...TEST_SUPPORT, ...ignores],
    rules: {
      "no-restricted-imports": ["error", { patterns: [...TEST_SUPPORT_IMPORTS, ...layers] }],
    },
  };
}

const COMPOSITION_ROOT = {
  group: ["**/app/*"],
  message: "Only AppRoot imports the composition root (src/app).",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist*/**",
      "bench/.out/**",
      ".demo-data/**",
      "node_modules/**",
      "server/data/**",
      "e2e/artifacts/**",
      ".expo/**",
    ],
  },
  // Layer rule: product code under src/ never imports test support (src/testing/, the
  // browser tests, test files, test-only packages); only tests and the support itself do.
  // Below the composition root, the store holds folds only, controls reach the navigator
  // only through its moves, and platform sources know nothing of styles.
  layerRule(["src/**/*.{ts,tsx}"], [COMPOSITION_ROOT], ["src/app/**", "src/AppRoot.tsx"]),
  layerRule(["src/app/**/*.{ts,tsx}", "src/AppRoot.tsx"]),
  layerRule(
    ["src/store/**/*.{ts,tsx}"],
    [
      COMPOSITION_ROOT,
      {
        group: [
          "**/flows/*",
          "**/storage/*",
          "**/api/*",
          "**/navigation/*",
          "**/screens/**",
          "**/controls/**",
          "**/platform/*",
          "!**/platform/windowSize",
        ],
        message:
          "The store holds folds, actions and selectors; the composition root wires the rest.",
      },
    ],
  ),
  layerRule(
    ["src/controls/**/*.{ts,tsx}"],
    [
      COMPOSITION_ROOT,
      {
        group: ["**/navigation/*", "!**/navigation/navigationActions"],
        message: "Controls reach the navigator only through navigation/navigationActions.",
      },
    ],
  ),
  layerRule(
    ["src/platform/**/*.{ts,tsx}"],
    [
      COMPOSITION_ROOT,
      { group: ["**/styles", "**/styles/*"], message: "Platform sources do not depend on styles." },
    ],
  ),
]);

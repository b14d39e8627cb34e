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
  {
    // Layer rule: product code under src/ never imports test support (src/testing/, the
    // browser tests, test files, test-only packages); only tests and the support itself do.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", ...TEST_SUPPORT],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/testing", "**/testing/**", "**/e2e/**", "**/*.test", "**/*.test.*"],
              message: "Test support is for tests only; product code must not import it.",
            },
            {
              group: TEST_PACKAGES,
              message: "Test-only packages are for tests only; product code must not import them.",
            },
          ],
        },
      ],
    },
  },
]);

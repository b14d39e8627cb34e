const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-plugin-prettier/recommended");

/** Test support: helpers, doubles and servers that only tests may import. */
const TEST_SUPPORT = [
  "src/testing/**",
  "src/**/testing/**",
  "src/flows/flowHarness.ts",
  "src/flows/flowFuzzing.ts",
  "src/api/recordingServer.ts",
  "src/api/nodeHttpForTests.ts",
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
    // Layer rule: product code under src/ never imports test support; only tests and the
    // support itself do.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", ...TEST_SUPPORT],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: [
                "**/testing",
                "**/testing/**",
                "**/flowHarness",
                "**/flowFuzzing",
                "**/recordingServer",
                "**/nodeHttpForTests",
              ],
              message: "Test support is for tests only; product code must not import it.",
            },
          ],
        },
      ],
    },
  },
]);

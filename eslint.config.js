const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-plugin-prettier/recommended");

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
]);

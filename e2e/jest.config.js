// Browser end-to-end tests: the browser edition served by the demo server, driven in Chromium.
module.exports = {
  rootDir: "..",
  roots: ["<rootDir>/e2e"],
  testMatch: ["<rootDir>/e2e/**/*.test.ts"],
  testEnvironment: "<rootDir>/e2e/environment.js",
  globalSetup: "<rootDir>/e2e/globalSetup.js",
  globalTeardown: "<rootDir>/e2e/globalTeardown.js",
  transform: { "\\.[jt]sx?$": "babel-jest" },
  // The first test of a run may build the browser edition.
  testTimeout: 240000,
};

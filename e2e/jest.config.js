// Browser end-to-end tests: the browser edition served by the demo server, driven in Chromium.

// The tests' own clock reads in UTC, as the pages' do, so that a time a test types into a page
// means the same instant to both on a machine in any zone. (Set here, before the test
// processes start, so they inherit it.)
process.env.TZ = "UTC";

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

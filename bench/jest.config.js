// Jest settings for the measuring parts of benchmarks that need the app's modules.
const base = require("../jest.config");

module.exports = {
  ...base,
  rootDir: "..",
  testMatch: ["<rootDir>/bench/**/*.measure.ts?(x)"],
  testPathIgnorePatterns: ["/node_modules/"],
};

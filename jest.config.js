module.exports = {
  preset: "jest-expo",
  setupFiles: ["<rootDir>/src/testing/jestSetup.ts"],
  setupFilesAfterEnv: ["<rootDir>/src/testing/jestAfterEnv.ts"],
  testPathIgnorePatterns: [
    "/node_modules/",
    "<rootDir>/e2e/",
    "<rootDir>/dist",
    "<rootDir>/server/",
    "<rootDir>/bench/",
  ],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@noble/hashes|redux-persist|immer|@reduxjs/toolkit|typed-redux-saga|react-redux))",
  ],
};

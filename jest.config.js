module.exports = {
  preset: "jest-expo",
  setupFiles: ["<rootDir>/src/testing/jestSetup.ts"],
  setupFilesAfterEnv: ["<rootDir>/src/testing/jestAfterEnv.ts"],
  // Screen tests drive a whole store and navigator over loopback HTTP; on a busy machine one
  // can take longer than Jest's default 5 s without anything being wrong.
  testTimeout: 30000,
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

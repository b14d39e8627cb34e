// Metro settings: Expo's defaults, with requires inlined so that a module runs when it is
// first used rather than all at start-up (the login screen does not wait for the code of
// screens and requests it does not use yet).
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await baseTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Some packages are reached both through imports and through re-exports (Redux Toolkit
// re-exports immer, the store hooks re-export react-redux's), and the bundler picks a
// package's module build for the one and its CommonJS build for the other, so the browser
// bundle would carry both. These resolve to their module build every time.
const ONE_BUILD = new Set(["immer", "react-redux"]);
// redux-saga's build for imports is `export * from` its CommonJS build, whose names the
// browser build's tree shaking cannot see, so it dropped all of them (the flows bundle had
// no runSaga). Its "module" build, and its core's, are plain modules the flows' effects
// already share.
const MODULE_BUILD = new Set(["redux-saga", "@redux-saga/core"]);
const baseResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  let wanted = context;
  if (platform === "web" && ONE_BUILD.has(moduleName)) wanted = { ...context, isESMImport: true };
  if (platform === "web" && MODULE_BUILD.has(moduleName)) {
    wanted = {
      ...context,
      unstable_conditionNames: ["module", ...context.unstable_conditionNames],
    };
  }
  return (baseResolveRequest ?? context.resolveRequest)(wanted, moduleName, platform);
};

module.exports = config;

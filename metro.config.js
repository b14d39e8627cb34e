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
const baseResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const wanted =
    platform === "web" && ONE_BUILD.has(moduleName) ? { ...context, isESMImport: true } : context;
  return (baseResolveRequest ?? context.resolveRequest)(wanted, moduleName, platform);
};

module.exports = config;

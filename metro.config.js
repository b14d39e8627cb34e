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

module.exports = config;

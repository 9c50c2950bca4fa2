const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Inline requires: an import becomes a require at its first use, so a module
// runs when the code that needs it first runs, not when the bundle starts.
// Start-up then evaluates only what the first screen uses (on Android, Hermes
// loads the rest of the bytecode without running it).
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;

// Metro on top of Expo's defaults.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Android: modules run when first used, not all at start. The web build splits its bundle at
// import() instead and keeps the order it was written in.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: platform !== 'web',
  },
});

// Reanimated is there for the Android keyboard controller only. The gesture handler asks for it
// optionally and keeps its plain path without it, so the web build leaves it out as before.
const aufloesen = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (platform === 'web' && /^react-native-(reanimated|worklets)(\/|$)/.test(name)) {
    return { type: 'empty' };
  }
  return (aufloesen ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;

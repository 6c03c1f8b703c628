// Metro as Expo sets it up, with one change for the web build: Ionicons is drawn by a lighter
// module of the app's (src/platform/webIonicons.tsx) that loads the font by CSS and the glyph map
// after the first screen. Phones keep the package's own component. Measured: 18.6 KB gzip less in
// the first scripts, 10.8 KB in all.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const webIonicons = path.join(__dirname, 'src', 'platform', 'webIonicons.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@expo/vector-icons/Ionicons' && context.originModulePath !== webIonicons) {
    return { type: 'sourceFile', filePath: webIonicons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

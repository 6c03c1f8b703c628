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

// Each module runs when its exports are first used rather than when the bundle starts: the sign-in
// screen no longer runs the frame's and the home screen's code it carries, and phones start with
// less work too. Babel's module transform (in place of Metro's own import support) inlines those
// requires into smaller code. Measured with the home screen in the first scripts: 2.7 KB gzip
// less there, 3.2 KB less in all the web's scripts, 45 KB less of Hermes bytecode.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Terser compresses in three passes instead of one: what a pass leaves foldable, the next folds.
// Measured: 0.3 KB gzip less in all the web's scripts (Hermes bytecode is not minified by it).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 3 },
};

module.exports = config;

// Expo's Metro config, plus two things the app's start needs:
//  - every import of the full Material Community icon set (the UI kit's
//    included) gets the app's cut set, so the 6,000-glyph map and the 1.3 MB
//    font never enter a bundle;
//  - inline requires, so a module is evaluated when first used rather than at
//    start (it changes nothing on the web, where screens load as chunks).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconSet = path.resolve(__dirname, 'src/core/widgets/tarvo-icon-set.tsx');
// The names under which the UI kit looks for the full set.
const fullIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSets.has(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;

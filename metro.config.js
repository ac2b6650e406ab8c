// Expo's Metro config, plus what the app's start and its Android bundle need:
//  - every import of the full Material Community icon set (the UI kit's
//    included) gets the app's cut set, so the 6,000-glyph map and the 1.3 MB
//    font never enter a bundle;
//  - on Android, every import of the date picker package gets the app's cut of
//    it (tarvo-date-picker-kit.js), and the UI kit, the date picker and
//    navigation share the app's cut of the "color" package (tarvo-color-kit.js:
//    the two colour models they use, not the package's dozen). The UI kit itself
//    is cut by its own babel plugin (babel.config.js), on both platforms;
//  - on both platforms, the date picker package's masked text input gets the
//    app's entry input (date-entry-input.js), which also reports a partly typed
//    date the package would otherwise never hear of;
//  - inline requires, so a module is evaluated when first used rather than at
//    start (it changes nothing on the web, where screens load as chunks);
//  - ".txt" files are assets: the bundled licence list (half a megabyte) ships
//    as a file the licences screen reads, not as code in the bundle.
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
const androidCuts = new Map([
  [
    'react-native-paper-dates',
    path.resolve(__dirname, 'src/core/widgets/tarvo-date-picker-kit.js'),
  ],
  ['color', path.resolve(__dirname, 'src/core/theme/tarvo-color-kit.js')],
]);

const dateEntryInput = path.resolve(__dirname, 'src/core/widgets/date-entry-input.js');
// The package's date input, in its source and its built copies.
const pickerDateInput = /react-native-paper-dates[\\/](src|lib[\\/]\w+)[\\/]Date[\\/]/;

config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSets.has(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  if (moduleName === '../TextInputMask' && pickerDateInput.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: dateEntryInput };
  }
  if (platform === 'android' && androidCuts.has(moduleName)) {
    return { type: 'sourceFile', filePath: androidCuts.get(moduleName) };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;

// The UI kit's own table for its babel plugin (which module holds each name it
// exports), plus the two themes its index re-exports without a row of their own:
// without them, an import of MD3LightTheme or MD3DarkTheme would keep the kit's
// whole index in the bundles.
const kit = require('react-native-paper/lib/mappings.json');

const themes = {
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
};

module.exports = { ...kit, mappings: { ...kit.mappings, ...themes } };

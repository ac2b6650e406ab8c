import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './generated/tarvo-icon-glyphs.json';

// Only the glyphs the app names (scripts/build-fonts.mjs cuts the font and
// writes the map). The bundler hands this module to every import of the full
// Material Community set, the UI kit's included.
const TarvoIcons = createIconSet(
  glyphMap,
  'TarvoIcons',
  require('../../../assets/fonts/generated/TarvoIcons.ttf'),
);

export default TarvoIcons;

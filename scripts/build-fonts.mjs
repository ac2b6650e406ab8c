// Cuts the fonts down to what the app draws:
//  - the icon font to the Material Community glyphs that the app's sources and
//    the UI kit name (every quoted glyph name under src/, plus the kit's own),
//  - the four Poppins weights to Latin with the Turkish letters and the symbols
//    the formatters print, keeping the family names and the licence.
//
//   node scripts/build-fonts.mjs           write assets/fonts/generated/ and the glyph map
//   node scripts/build-fonts.mjs --check   exit 1 when the committed output is out of date
//
// The output is committed, so a fresh clone runs without this step; the web and
// Android builds run it again so a newly named icon can never be missing there.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets/fonts/generated');
const glyphFile = path.join(root, 'src/core/widgets/generated/tarvo-icon-glyphs.json');
const check = process.argv.includes('--check');

const mciDir = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const mciGlyphs = JSON.parse(
  readFileSync(path.join(mciDir, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

// Glyphs the UI kit and the date pickers draw by themselves (back arrow,
// menus, check boxes, chips, search, the pickers' header and mode switch).
const KIT_GLYPHS = [
  'alert-circle',
  'arrow-left',
  'calendar',
  'calendar-blank',
  'calendar-today',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'clock-outline',
  'close',
  'close-circle',
  'close-circle-outline',
  'keyboard',
  'keyboard-outline',
  'magnify',
  'menu-down',
  'menu-up',
  'minus-box',
  'pencil',
  'pencil-outline',
  'radiobox-blank',
  'radiobox-marked',
];

function sourcesUnder(dir, into = []) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) sourcesUnder(full, into);
    else if (/\.tsx?$/.test(name)) into.push(full);
  }
  return into;
}

/** Every quoted text in the app's sources that names a glyph. */
export function namedGlyphs() {
  const names = new Set(KIT_GLYPHS);
  for (const file of sourcesUnder(path.join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/['"`]([a-z][a-z0-9]*(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.hasOwn(mciGlyphs, match[1])) names.add(match[1]);
    }
  }
  return [...names].sort();
}

// Latin letters, digits, punctuation, the Turkish letters, and the symbols the
// formatters and fixed texts print.
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
];
const TEXT_EXTRA = 'ĞğİıŞşÇçÖöÜü₺·→←–—…³²°’‘“”•€−×✓';

function brandText() {
  let text = TEXT_EXTRA;
  for (const [from, to] of TEXT_RANGES) {
    for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  }
  return text;
}

const POPPINS = [
  ['400Regular', 'TarvoSans-Regular'],
  ['500Medium', 'TarvoSans-Medium'],
  ['600SemiBold', 'TarvoSans-SemiBold'],
  ['700Bold', 'TarvoSans-Bold'],
];

async function build() {
  const outputs = new Map();
  const names = namedGlyphs();
  const glyphMap = Object.fromEntries(names.map((n) => [n, mciGlyphs[n]]));
  const iconText = names.map((n) => String.fromCodePoint(mciGlyphs[n])).join('');
  const iconFont = readFileSync(path.join(mciDir, 'Fonts/MaterialCommunityIcons.ttf'));
  outputs.set(
    path.join(outDir, 'TarvoIcons.ttf'),
    await subsetFont(iconFont, iconText, { targetFormat: 'truetype' }),
  );
  outputs.set(glyphFile, Buffer.from(JSON.stringify(glyphMap, null, 2) + '\n'));

  const text = brandText();
  for (const [weight, file] of POPPINS) {
    const source = readFileSync(
      path.join(root, `node_modules/@expo-google-fonts/poppins/${weight}/Poppins_${weight}.ttf`),
    );
    outputs.set(
      path.join(outDir, `${file}.ttf`),
      await subsetFont(source, text, { targetFormat: 'truetype' }),
    );
  }
  return outputs;
}

const digest = (bytes) => createHash('sha256').update(bytes).digest('hex');

const outputs = await build();
if (check) {
  const stale = [...outputs].filter(
    ([file, bytes]) => !existsSync(file) || digest(readFileSync(file)) !== digest(bytes),
  );
  for (const [file] of stale) console.error(`out of date: ${path.relative(root, file)}`);
  if (stale.length > 0) {
    console.error('Run `npm run fonts` and commit the result.');
    process.exit(1);
  }
  console.log('fonts: up to date');
} else {
  for (const [file, bytes] of outputs) {
    mkdirSync(path.dirname(file), { recursive: true });
    if (!existsSync(file) || digest(readFileSync(file)) !== digest(bytes))
      writeFileSync(file, bytes);
  }
  const total = [...outputs.values()].reduce((sum, b) => sum + b.length, 0);
  console.log(
    `fonts: ${Object.keys(JSON.parse(outputs.get(glyphFile))).length} icons, ${total} bytes`,
  );
}

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The Android bundle hands tarvo-paper-kit.js to every import of the UI kit
// and tarvo-date-picker-kit.js to every import of the date picker package; a
// name imported from either that the cut lacks would be undefined on the phone.
const root = path.resolve(__dirname, '../../..');

function sourcesUnder(dir: string, into: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) sourcesUnder(full, into);
    else if (/\.(ts|tsx|js)$/.test(name) && !/\.(test|d)\.tsx?$/.test(name)) into.push(full);
  }
  return into;
}

/** Value names imported from `pkg` (type-only imports and members are left out). */
function importedNames(file: string, pkg: string): string[] {
  const text = readFileSync(file, 'utf8');
  const names: string[] = [];
  const from = new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+'${pkg}'`, 'g');
  for (const match of text.matchAll(from)) {
    if (match[1]) continue;
    for (const part of match[2].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

function exportedNames(kit: string): Set<string> {
  const text = readFileSync(path.join(root, 'src/core/widgets', kit), 'utf8');
  const names = new Set<string>();
  for (const match of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of match[1].split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  return names;
}

describe.each([
  [
    'react-native-paper',
    'tarvo-paper-kit.js',
    ['src', 'node_modules/react-native-paper-dates/src'],
  ],
  ['react-native-paper-dates', 'tarvo-date-picker-kit.js', ['src']],
])('the cut of %s', (pkg, kit, dirs) => {
  it('exports every name the app and its packages import from it', () => {
    const exported = exportedNames(kit);
    const missing = new Set<string>();
    let seen = 0;
    for (const dir of dirs) {
      for (const file of sourcesUnder(path.join(root, dir))) {
        for (const name of importedNames(file, pkg)) {
          seen += 1;
          if (!exported.has(name)) missing.add(`${name} (${path.relative(root, file)})`);
        }
      }
    }
    expect(seen).toBeGreaterThan(0);
    expect([...missing]).toEqual([]);
  });
});

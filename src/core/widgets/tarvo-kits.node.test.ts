import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The Android bundle hands tarvo-date-picker-kit.js to every import of the date
// picker package; a name imported from it that the cut lacks would be undefined
// on the phone. The UI kit's babel plugin rewrites each name it has a module for;
// any other name would pull the kit's whole index back into the bundles.
const root = path.resolve(__dirname, '../../..');

/**
 * The recursion shares one `into` array, so the nested calls' return values can be ignored.
 * Login.tsx is collected; Login.test.tsx and types.d.ts are not.
 */
function sourcesUnder(dir: string, into: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) sourcesUnder(full, into);
    else if (/\.(ts|tsx|js)$/.test(name) && !/\.(test|d)\.tsx?$/.test(name)) into.push(full);
  }
  return into;
}

/** The value names inside an import's braces, as imported (type-only members left out). */
function bracedNames(list: string): string[] {
  // "Button as B, type Props, " gives ["Button"]: the package must export the name before `as`,
  // and the empty piece after a trailing comma is dropped.
  return list
    .split(',')
    .map((part) => part.trim().split(/\s+as\s+/)[0])
    .filter((name) => name && !name.startsWith('type '));
}

/** Value names imported from `pkg` (type-only imports and members are left out). */
function importedNames(file: string, pkg: string): string[] {
  const text = readFileSync(file, 'utf8');
  // The closing quote right after `pkg` keeps 'react-native-paper' from matching
  // 'react-native-paper-dates'. `[^}]*` crosses line breaks, so multi-line imports count too.
  const from = new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+'${pkg}'`, 'g');
  return [...text.matchAll(from)].flatMap((match) => (match[1] ? [] : bracedNames(match[2])));
}

function exportedNames(kit: string): Set<string> {
  const text = readFileSync(path.join(root, 'src/core/widgets', kit), 'utf8');
  const names = new Set<string>();
  for (const match of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of match[1].split(',')) {
      // The last piece is the public name here, the reverse of bracedNames: `default as Button`
      // gives Button.
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  return names;
}

describe.each([['react-native-paper-dates', 'tarvo-date-picker-kit.js', ['src']]])(
  'the cut of %s',
  (pkg, kit, dirs) => {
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
  },
);

describe('the UI kit through its babel plugin', () => {
  it('has a module of its own for every name the app and the date picker import', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin's table is CommonJS
    const { mappings } = require('../../../scripts/babel/paper-mappings') as {
      mappings: Record<string, unknown>;
    };
    const unmapped = new Set<string>();
    let seen = 0;
    for (const dir of ['src', 'node_modules/react-native-paper-dates/src']) {
      for (const file of sourcesUnder(path.join(root, dir))) {
        for (const name of importedNames(file, 'react-native-paper')) {
          seen += 1;
          if (!(name in mappings)) unmapped.add(`${name} (${path.relative(root, file)})`);
        }
      }
    }
    expect(seen).toBeGreaterThan(0);
    expect([...unmapped]).toEqual([]);
  });
});

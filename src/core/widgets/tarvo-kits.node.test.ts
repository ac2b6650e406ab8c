/*
 * Checks by reading source text with regular expressions, without loading the modules, that the
 * cut-down kits still hold the names their importers use. The first suite gathers files with
 * sourcesUnder, pulls names out with importedNames and looks them up in the set from
 * exportedNames. The second follows relative imports from the kit's cut to the palette, collects
 * the names read there and compares the values. Paths start at root, three folders up, so
 * node_modules must be installed with the packages' src folders.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The Android bundle hands tarvo-paper-kit.js to every import of the UI kit
// and tarvo-date-picker-kit.js to every import of the date picker package; a
// name imported from either that the cut lacks would be undefined on the phone.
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
          // Counted before the lookup, so a wrong folder or a pattern that matches nothing fails
          // below instead of passing with an empty `missing`.
          seen += 1;
          if (!exported.has(name)) missing.add(`${name} (${path.relative(root, file)})`);
        }
      }
    }
    expect(seen).toBeGreaterThan(0);
    expect([...missing]).toEqual([]);
  });
});

// On Android the kit's MD2 palette is tarvo-paper-palette.js (metro.config.js).
// The modules the kit's cut reaches, followed through their relative imports,
// may read only the names the palette's cut has.
describe('the cut of the MD2 palette', () => {
  const kitSources = path.join(root, 'node_modules/react-native-paper/src');
  const palette = path.join(kitSources, 'styles/themes/v2/colors.tsx');
  // Order matters: resolveFile takes the first file that exists, so an Android variant wins over
  // the plain one.
  const extensions = [
    '.android.tsx',
    '.native.tsx',
    '.tsx',
    '.android.ts',
    '.native.ts',
    '.ts',
    '.js',
  ];

  function resolveFile(base: string): string | undefined {
    // The bare path comes first for specifiers that already carry an extension. isFile() turns
    // down a folder, which then gets its index file from the second loop.
    for (const candidate of [base, ...extensions.map((e) => base + e)]) {
      if (statSync(candidate, { throwIfNoEntry: false })?.isFile()) return candidate;
    }
    for (const e of extensions) {
      const index = path.join(base, `index${e}`);
      if (statSync(index, { throwIfNoEntry: false })?.isFile()) return index;
    }
    return undefined;
  }

  /** [specifier, imported names or '*'] of each import and re-export in a file. */
  function imports(file: string): [string, string[]][] {
    const text = readFileSync(file, 'utf8');
    const found: [string, string[]][] = [];
    const pattern = /(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s+'([^']+)'/g;
    for (const [, typeOnly, clause, specifier] of text.matchAll(pattern)) {
      if (typeOnly) continue;
      const braces = /\{([^}]*)\}/.exec(clause);
      // A clause without braces, such as `* as Name` or a default import, is recorded as '*'.
      const names = braces ? bracedNames(braces[1]) : ['*'];
      found.push([specifier, names]);
    }
    return found;
  }

  it('has every name that a module the kit reaches reads from the palette', () => {
    const start = [
      ...readFileSync(path.join(root, 'src/core/widgets/tarvo-paper-kit.js'), 'utf8').matchAll(
        /from '(react-native-paper\/src\/[^']+)'/g,
      ),
    ]
      .map(([, specifier]) => resolveFile(path.join(root, 'node_modules', specifier)))
      .filter((file): file is string => file !== undefined);
    const seen = new Set<string>();
    const read = new Map<string, string>();
    const queue = [...start];
    while (queue.length > 0) {
      const file = queue.pop() as string;
      // Modules can import each other in a circle or be reached twice; this check is what lets the
      // loop end.
      if (seen.has(file)) continue;
      seen.add(file);
      for (const [specifier, names] of imports(file)) {
        if (!specifier.startsWith('.')) continue;
        const target = resolveFile(path.resolve(path.dirname(file), specifier));
        if (target === undefined || !target.startsWith(kitSources)) continue;
        // The palette is where the walk stops: its readers are noted, but it is not queued itself.
        if (target === palette) {
          for (const name of names) read.set(name, path.relative(kitSources, file));
        } else {
          queue.push(target);
        }
      }
    }
    // A namespace import: the names it reads off the namespace.
    if (read.has('*')) {
      const reader = path.join(kitSources, read.get('*') as string);
      // '*' is no real name and would fail the final comparison, so the names read as
      // MD2Colors.<name> replace it.
      read.delete('*');
      for (const [, name] of readFileSync(reader, 'utf8').matchAll(/MD2Colors\.(\w+)/g)) {
        read.set(name, path.relative(kitSources, reader));
      }
    }
    const cut = new Set(
      [
        ...readFileSync(
          path.join(root, 'src/core/widgets/tarvo-paper-palette.js'),
          'utf8',
        ).matchAll(/export const (\w+) = '([^']+)'/g),
      ].map(([, name]) => name),
    );
    // Unresolved specifiers are dropped silently, so this floor catches a walk that ended early
    // and would find nothing missing.
    expect(seen.size).toBeGreaterThan(50);
    expect([...read.keys()].filter((name) => !cut.has(name))).toEqual([]);
  });

  it('gives each of its names the palette’s own value', () => {
    const values = (file: string) =>
      new Map(
        [...readFileSync(file, 'utf8').matchAll(/export const (\w+) = '([^']+)'/g)].map(
          ([, name, value]) => [name, value],
        ),
      );
    const kit = values(palette);
    const cut = values(path.join(root, 'src/core/widgets/tarvo-paper-palette.js'));
    expect(cut.size).toBeGreaterThan(0);
    // Comparing pairs puts the name in the failure message; a name the kit lacks gives undefined
    // and fails as well.
    for (const [name, value] of cut) expect([name, value]).toEqual([name, kit.get(name)]);
  });
});

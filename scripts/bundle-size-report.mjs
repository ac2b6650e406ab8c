// Where a bundle's bytes come from, read from its source map: every byte of
// the generated code is charged to the source file of the mapping it lies in,
// then summed per package (node_modules) and per app folder (src/<area>).
//
//   node scripts/bundle-size-report.mjs bundle.js bundle.js.map [--top N]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/**
 * Bytes of `code` per source index of `map` (version 3, no index maps). Metro
 * writes one module a line, so bytes that no mapping covers on a line (its
 * wrapper, generated helpers) go to the first source that line maps; the last
 * entry counts lines that map nothing (the prelude). Columns are UTF-16 units,
 * which for minified ASCII code are bytes.
 */
export function bytesPerSource(code, map) {
  const sizes = new Float64Array(map.sources.length + 1);
  const nowhere = map.sources.length;
  const lines = code.split('\n');
  const mappings = map.mappings;
  let source = 0;
  let i = 0;
  for (const line of lines) {
    const lineLength = line.length + 1; // the newline goes with its line
    let column = 0;
    let from = 0;
    let current = -1;
    let unmapped = 0;
    let owner = -1;
    while (i < mappings.length && mappings[i] !== ';') {
      const fields = [];
      while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
        let value = 0;
        let shift = 0;
        let digit;
        do {
          digit = DIGIT[mappings.charCodeAt(i++)];
          value += (digit & 31) << shift;
          shift += 5;
        } while (digit & 32);
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      }
      if (mappings[i] === ',') i++;
      column += fields[0];
      if (current >= 0) sizes[current] += column - from;
      else unmapped += column - from;
      from = column;
      if (fields.length > 1) {
        source += fields[1];
        current = source;
        if (owner < 0) owner = source;
      } else {
        current = -1;
      }
    }
    const rest = Math.max(0, lineLength - from);
    if (current >= 0) sizes[current] += rest;
    else unmapped += rest;
    sizes[owner >= 0 ? owner : nowhere] += unmapped;
    if (mappings[i] === ';') i++;
  }
  return sizes;
}

/** The package a source belongs to ("react-native-paper", "@expo/vector-icons"), or its app folder. */
export function ownerOf(source) {
  const packages = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)].map((m) => m[1]);
  if (packages.length > 0) return packages.join(' › ');
  const app = /(?:^|\/)src\/((?:features|core)\/[^/]+|[^/]+$)/.exec(source);
  if (app) return `src/${app[1]}`;
  return source.replace(/^\/+/, '');
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;

/** The report's lines: total, the largest owners and the largest single files. */
export function sizeReport(code, map, { top = 20 } = {}) {
  const sizes = bytesPerSource(code, map);
  const total = code.length;
  const byOwner = new Map();
  const files = [];
  map.sources.forEach((source, index) => {
    const owner = ownerOf(source);
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + sizes[index]);
    files.push([source.replace(/^\/+/, ''), sizes[index]]);
  });
  byOwner.set('(no mapping)', sizes[map.sources.length]);
  const share = (bytes) => `${((bytes / total) * 100).toFixed(1).padStart(5)} %`;
  const rows = (entries) =>
    entries
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, bytes]) => `${kb(bytes)} ${share(bytes)}  ${name}`);
  return [
    `JavaScript before Hermes: ${kb(total).trim()} in ${map.sources.length} files`,
    `Largest packages and app folders:`,
    ...rows([...byOwner]),
    `Largest files:`,
    ...rows(files),
  ];
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const [bundle, mapFile] = process.argv.slice(2);
  const topAt = process.argv.indexOf('--top');
  const top = topAt > 0 ? Number(process.argv[topAt + 1]) : 20;
  const code = fs.readFileSync(bundle, 'utf8');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  for (const line of sizeReport(code, map, { top })) console.log(line);
}

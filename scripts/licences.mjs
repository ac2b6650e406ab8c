// Collects the licences of the app's production dependencies with
// license-checker-rseidelsohn into assets/licences/bundled-licences.txt (JSON
// text), which the licences screen reads when it opens. The ".txt" makes the
// bundler ship it as an asset file rather than compile it into the bundle. The
// file is committed, so a fresh clone starts without this step; run it after
// changing dependencies:
//
//   npm run licences            write the file again
//   npm run licences -- --check exit 1 when the file differs from what the installed packages give
import * as checker from 'license-checker-rseidelsohn';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const outputFile = path.join(root, 'assets/licences/bundled-licences.txt');

function collect() {
  return new Promise((resolve, reject) => {
    checker.init(
      { start: root, production: true, excludePrivatePackages: true },
      (error, packages) => (error ? reject(error) : resolve(packages)),
    );
  });
}

/** A README is not a licence: keep only its licence section, when it has one. */
function licenceSection(markdown) {
  const lines = markdown.split(/\r?\n/);
  const start = lines.findIndex((line) => /^#{1,6}\s*licen[cs]e\b/i.test(line.trim()));
  if (start === -1) return null;
  const level = /^#+/.exec(lines[start].trim())[0].length;
  let end = lines.length;
  for (let i = start + 1; i < lines.length; i += 1) {
    const heading = /^(#+)\s/.exec(lines[i].trim());
    if (heading && heading[1].length <= level) {
      end = i;
      break;
    }
  }
  const text = lines
    .slice(start + 1, end)
    .join('\n')
    .trim();
  return text === '' ? null : text;
}

function licenceText(file) {
  if (!file || !fs.existsSync(file)) return null;
  const text = fs.readFileSync(file, 'utf8').replace(/\r\n?/g, '\n').trim();
  if (/^readme/i.test(path.basename(file))) return licenceSection(text);
  return text === '' ? null : text;
}

function splitKey(key) {
  const at = key.lastIndexOf('@');
  return { name: key.slice(0, at), version: key.slice(at + 1) };
}

/**
 * The module's content: package rows pointing into a list of distinct texts,
 * each text a list of paragraphs kept once (most licences share all but their
 * copyright line, and the file ships inside the Android package).
 */
export async function build() {
  const packages = await collect();
  const texts = [];
  const indexOf = new Map();
  const rows = Object.keys(packages)
    .sort()
    .map((key) => {
      const info = packages[key];
      const { name, version } = splitKey(key);
      const text = licenceText(info.licenseFile);
      let textIndex = null;
      if (text !== null) {
        if (!indexOf.has(text)) {
          indexOf.set(text, texts.length);
          texts.push(text);
        }
        textIndex = indexOf.get(text);
      }
      const licences = Array.isArray(info.licenses)
        ? info.licenses.join(', ')
        : String(info.licenses ?? '');
      return {
        name,
        version,
        licences,
        repository: info.repository ?? null,
        text: textIndex,
      };
    });
  const tool = JSON.parse(
    fs.readFileSync(
      path.join(root, 'node_modules/license-checker-rseidelsohn/package.json'),
      'utf8',
    ),
  );
  const paragraphs = [];
  const paragraphIndex = new Map();
  const split = texts.map((text) =>
    text.split('\n\n').map((paragraph) => {
      if (!paragraphIndex.has(paragraph)) {
        paragraphIndex.set(paragraph, paragraphs.length);
        paragraphs.push(paragraph);
      }
      return paragraphIndex.get(paragraph);
    }),
  );
  return `${JSON.stringify({ collectedBy: `${tool.name} ${tool.version}`, packages: rows, texts: split, paragraphs })}\n`;
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const content = await build();
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(outputFile) ? fs.readFileSync(outputFile, 'utf8') : '';
    if (current !== content) {
      console.error(
        `${path.relative(root, outputFile)} does not match the installed production dependencies; run "npm run licences".`,
      );
      process.exit(1);
    }
    console.log(`${path.relative(root, outputFile)} is up to date.`);
  } else {
    fs.writeFileSync(outputFile, content);
    const { packages } = JSON.parse(content);
    console.log(`${packages.length} packages written to ${path.relative(root, outputFile)}.`);
  }
}

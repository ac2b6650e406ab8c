// Checks the Android project as a release would be built from it: runs
// `expo prebuild -p android --no-install` on a copy of the project in a
// temporary folder (the repo never gets an android/ folder) and tests the
// generated manifest and Gradle files.
//
//   npm run check:android            prebuild, check, throw the copy away
//   npm run check:android -- --keep  leave the copy and print where it is
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './local-service.mjs';

const keep = process.argv.includes('--keep');
const settings = JSON.parse(fs.readFileSync(path.join(root, 'applicationconfig.json'), 'utf8'));

/** Every permission the app needs, and why. */
export const NEEDED_PERMISSIONS = {
  'android.permission.INTERNET': 'every record comes from the REST service',
};

const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'screenshots',
  'test-results',
  '.tmp',
]);

function copyProject(to) {
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    if (SKIP.has(entry.name) || entry.name.startsWith('dist')) continue;
    fs.cpSync(path.join(root, entry.name), path.join(to, entry.name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

const work = fs.mkdtempSync(path.join(tmpdir(), 'tarvo-prebuild-'));
let failures = 0;
try {
  copyProject(work);
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  if (prebuild.status !== 0) throw new Error('expo prebuild failed.');

  const android = path.join(work, 'android');
  const read = (...parts) => fs.readFileSync(path.join(android, ...parts), 'utf8');
  const exists = (...parts) => fs.existsSync(path.join(android, ...parts));
  const manifest = read('app/src/main/AndroidManifest.xml');
  const application = /<application\b[^>]*>/su.exec(manifest)?.[0] ?? '';
  const buildGradle = read('app/build.gradle');

  const checks = [
    [
      `package id is ${settings.androidPackage} (applicationconfig.json)`,
      () => {
        const id = /applicationId\s+['"]([^'"]+)['"]/u.exec(buildGradle)?.[1];
        const namespace = /namespace\s+['"]([^'"]+)['"]/u.exec(buildGradle)?.[1];
        if (id !== settings.androidPackage) return `applicationId ${id}`;
        if (namespace !== settings.androidPackage) return `namespace ${namespace}`;
        return null;
      },
    ],
    [
      'no backup of the app data (android:allowBackup="false")',
      () => (/android:allowBackup="false"/u.test(application) ? null : application),
    ],
    [
      'no cleartext traffic in a release build',
      () => {
        // Only the debug variants may allow it (the emulator reaches the dev
        // service over http); main and release must not.
        for (const variant of ['main', 'release']) {
          const file = `app/src/${variant}/AndroidManifest.xml`;
          if (!exists(file)) continue;
          const text = read(file);
          if (/usesCleartextTraffic="true"/u.test(text)) return `${file} allows cleartext`;
          if (/networkSecurityConfig/u.test(text)) return `${file} has a network security config`;
        }
        if (/usesCleartextTraffic/u.test(buildGradle)) return 'build.gradle sets cleartext';
        return null;
      },
    ],
    [
      `only the permissions the app needs (${Object.keys(NEEDED_PERMISSIONS).join(', ')})`,
      () => {
        const declared = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/gu)]
          .filter(([, attrs]) => !/tools:node="remove"/u.test(attrs))
          .map(([, attrs]) => /android:name="([^"]+)"/u.exec(attrs)?.[1]);
        const extra = declared.filter((p) => !(p in NEEDED_PERMISSIONS));
        const missing = Object.keys(NEEDED_PERMISSIONS).filter((p) => !declared.includes(p));
        if (extra.length) return `not needed: ${extra.join(', ')}`;
        if (missing.length) return `missing: ${missing.join(', ')}`;
        return null;
      },
    ],
    [
      'the app name is "Tarvo"',
      () => {
        const name = /<string name="app_name">([^<]*)<\/string>/u.exec(
          read('app/src/main/res/values/strings.xml'),
        )?.[1];
        if (name !== 'Tarvo') return `app_name ${name}`;
        if (!application.includes('android:label="@string/app_name"')) return 'label';
        const project = /rootProject\.name\s*=\s*'([^']+)'/u.exec(read('settings.gradle'))?.[1];
        return project === 'Tarvo' ? null : `rootProject.name ${project}`;
      },
    ],
    [
      'the launcher icon is generated at every density',
      () => {
        if (!application.includes('android:icon="@mipmap/ic_launcher"')) return 'android:icon';
        const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
        const missing = densities.filter(
          (d) =>
            !fs
              .readdirSync(path.join(android, `app/src/main/res/mipmap-${d}`))
              .some((f) => /^ic_launcher\.(png|webp)$/u.test(f)),
        );
        return missing.length ? `no ic_launcher in ${missing.join(', ')}` : null;
      },
    ],
    [
      'release JavaScript runs on Hermes',
      () => (/^hermesEnabled=true$/mu.test(read('gradle.properties')) ? null : 'hermesEnabled'),
    ],
  ];

  for (const [title, check] of checks) {
    let problem;
    try {
      problem = check();
    } catch (error) {
      problem = error.message;
    }
    if (problem) {
      failures += 1;
      console.log(`✗ ${title}\n    ${problem}`);
    } else console.log(`✓ ${title}`);
  }
} finally {
  if (keep) console.log(`Copy kept at ${work}`);
  else fs.rmSync(work, { recursive: true, force: true });
}
console.log(failures ? `\n${failures} Android checks failed.` : '\nAndroid checks passed.');
process.exit(failures ? 1 : 0);

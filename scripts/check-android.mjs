// Checks the Android project as a release would be built from it: runs
// `expo prebuild -p android --no-install` on a copy of the project in a
// temporary folder (the repo never gets an android/ folder) and tests the
// generated manifest and Gradle files.
//
//   npm run check:android            prebuild, check, throw the copy away
//   npm run check:android -- --keep  leave the copy and print where it is
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './local-service.mjs';

/**
 * The path given to this require resolves from this file, not from the working directory. Taking
 * the setting names from the plugin means the checks below look for the names it exports, with no
 * second list to keep in step.
 */
const require = createRequire(import.meta.url);
const { SIGNING_SETTINGS } = require('../plugins/with-release-build.js');

const keep = process.argv.includes('--keep');
/**
 * Read from the repo, not from the prebuilt copy: these are the expected values that the generated
 * files are compared with.
 */
const settings = JSON.parse(fs.readFileSync(path.join(root, 'applicationconfig.json'), 'utf8'));

/** Every permission the app needs, and why. */
export const NEEDED_PERMISSIONS = {
  'android.permission.INTERNET': 'every record comes from the REST service',
  'android.permission.ACCESS_NETWORK_STATE': 'the offline banner follows the connection (NetInfo)',
};

/**
 * Compared with the names directly under the root only, so a folder called "ios" deeper in the
 * tree is still copied. node_modules is left out here because copyProject links it instead.
 */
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
    // The prefix test also drops names such as "dist-web", and files as well as folders.
    if (SKIP.has(entry.name) || entry.name.startsWith('dist')) continue;
    fs.cpSync(path.join(root, entry.name), path.join(to, entry.name), { recursive: true });
  }
  // A link lets the copy resolve its packages without duplicating them. It leads to the repo's
  // real node_modules, so anything written through it changes the repo's own packages.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/** A copy of the project in `to`, prebuilt for Android with `env` added. */
function prebuildCopy(to, env = {}) {
  copyProject(to);
  // `env` is spread last, so a caller's value wins over the developer's shell and over the fixed
  // settings. The inherited environment still counts: an EXPO_PUBLIC_TARVO_API_BASE_URL set in the
  // shell reaches the first prebuild, and the check of the debug hosts reads the same variable for
  // that reason.
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: to,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', ...env },
  });
  // The status is null when npx could not start or was killed, and that throws too. Thrown for the
  // first copy, it ends the script after the clean-up; thrown for the second, which is built
  // inside a check, it becomes that check's problem.
  if (prebuild.status !== 0) throw new Error('expo prebuild failed.');
  return path.join(to, 'android');
}

/** The hosts a debug build may reach over cleartext: the development ones and an http service. */
function expectedCleartextHosts(apiBaseUrl) {
  const hosts = ['10.0.2.2', 'localhost', '127.0.0.1'];
  const service = /^http:\/\/([^/:?#]+)/iu.exec(apiBaseUrl?.trim() ?? '')?.[1]?.toLowerCase();
  return service && !hosts.includes(service) ? [...hosts, service] : hosts;
}

/**
 * Null when every debug variant of the project at `android` allows cleartext
 * to exactly `hosts` through its network security configuration, and to no
 * other host.
 */
function debugCleartextProblem(android, hosts) {
  for (const variant of ['debug', 'debugOptimized']) {
    const file = path.join(android, `app/src/${variant}/AndroidManifest.xml`);
    if (!fs.existsSync(file)) {
      // The debug manifest has to exist; debugOptimized is checked only when the project has one.
      if (variant === 'debug') return 'no debug manifest';
      continue;
    }
    // Only the opening tag is kept, so an attribute of a nested element cannot satisfy the tests.
    // Without a tag the text is empty, and the variant is reported as having no network security
    // config.
    const application = /<application\b[^>]*>/su.exec(fs.readFileSync(file, 'utf8'))?.[0] ?? '';
    if (/usesCleartextTraffic="true"/u.test(application))
      return `${variant} allows cleartext everywhere`;
    const config = /android:networkSecurityConfig="@xml\/(\w+)"/u.exec(application)?.[1];
    if (!config) return `${variant} has no network security config`;
    const xmlFile = path.join(android, `app/src/${variant}/res/xml/${config}.xml`);
    if (!fs.existsSync(xmlFile)) return `${variant}: no res/xml/${config}.xml`;
    const xml = fs.readFileSync(xmlFile, 'utf8');
    if (!/<base-config cleartextTrafficPermitted="false"/u.test(xml)) {
      return `${variant}: cleartext is not refused by default`;
    }
    // Counted over the whole file, so a second domain-config or any other element that permits
    // cleartext raises the count above one, even though the expression below reads only the first
    // domain-config.
    const allowing = [...xml.matchAll(/cleartextTrafficPermitted="true"/gu)].length;
    const domainConfig =
      /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/u.exec(xml)?.[1];
    if (allowing !== 1 || domainConfig === undefined) {
      return `${variant}: cleartext must be allowed in exactly one domain-config`;
    }
    const domains = [...domainConfig.matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/gu)];
    // The attribute has to be written out as "false"; a domain that leaves it off is reported as
    // well.
    if (domains.some(([, attrs]) => !/includeSubdomains="false"/u.test(attrs))) {
      return `${variant}: a cleartext host includes its subdomains`;
    }
    // Both lists are sorted before they are compared, so order does not matter, but a missing,
    // additional or repeated host does.
    const names = domains.map(([, , name]) => name.trim()).sort();
    if (JSON.stringify(names) !== JSON.stringify([...hosts].sort())) {
      return `${variant}: cleartext to ${names.join(', ')}; expected ${hosts.join(', ')}`;
    }
  }
  return null;
}

const work = fs.mkdtempSync(path.join(tmpdir(), 'tarvo-prebuild-'));
// The same project for a developer whose service is on another machine, over http.
const devBox = fs.mkdtempSync(path.join(tmpdir(), 'tarvo-prebuild-dev-'));
/**
 * The port is there on purpose: the config names hosts only, so the expected entry is
 * "dev-box.tarvo.example" without ":8080".
 */
const DEV_BOX_SERVICE = 'http://dev-box.tarvo.example:8080';
let failures = 0;
try {
  // Prebuilding inside the try means a failure here still reaches the clean-up below.
  const android = prebuildCopy(work);
  const read = (...parts) => fs.readFileSync(path.join(android, ...parts), 'utf8');
  const exists = (...parts) => fs.existsSync(path.join(android, ...parts));
  const manifest = read('app/src/main/AndroidManifest.xml');
  // An empty string stands in for a missing tag, so the checks can test and search it without a
  // null guard.
  const application = /<application\b[^>]*>/su.exec(manifest)?.[0] ?? '';
  const buildGradle = read('app/build.gradle');

  /** The text of the `{…}` block that `opening` ends in. */
  function blockAfter(text, opening) {
    // `opening` must end with the "{" of the block, which is why the depth starts at 1. For
    // "release { a { b } c }" the depth goes 1, 2, 1, 0, and the text between the outer braces, "
    // a { b } c ", is returned. A missing or unclosed block gives an empty string, in which the
    // callers' patterns find nothing, so they report a problem.
    const found = opening.exec(text);
    if (!found) return '';
    let depth = 1;
    const start = found.index + found[0].length;
    for (let i = start; i < text.length; i++) {
      if (text[i] === '{') depth += 1;
      else if (text[i] === '}' && --depth === 0) return text.slice(start, i);
    }
    return '';
  }

  /** Keystores other than the template's debug key, and signing settings in committed files. */
  function committedSecrets() {
    // Holds paths only, never the matching text, so a password found in a file is not printed with
    // the problem.
    const found = [];
    const walk = (dir) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        if (entry.name === 'node_modules' || entry.name === '.git') continue;
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.(jks|keystore|p12)$/u.test(entry.name) && entry.name !== 'debug.keystore') {
          found.push(path.relative(work, full));
        }
      }
    };
    // The walk covers the prebuilt copy, so it sees the generated android/ folder as well as the
    // project's own files. It steps over node_modules at any depth.
    walk(work);
    // All three files must exist; a missing one makes the read throw, and the loop over the checks
    // reports that as a failure.
    for (const file of ['applicationconfig.json', 'android/gradle.properties', 'app.config.ts']) {
      const text = fs.readFileSync(path.join(work, file), 'utf8');
      if (SIGNING_SETTINGS.some((name) => new RegExp(`${name}\\s*[=:]`, 'u').test(text))) {
        found.push(file);
      }
    }
    return found;
  }

  /** Null when the task runs before every release variant's pre-build. */
  function releaseGuardWiring(task) {
    // This matches the literal text of build.gradle, spacing included, so the wording that the
    // plugin generates and this pattern have to change together. The Gradle pattern covers
    // preReleaseBuild and flavoured names such as preFreeReleaseBuild.
    const wiring =
      /tasks\.matching \{ it\.name ==~ \/pre\\w\*ReleaseBuild\/ \}\.configureEach \{\s*dependsOn ([^\n]+)/u.exec(
        buildGradle,
      );
    // The dependsOn list is split at its commas and compared by whole names, so "a, b" satisfies
    // both "a" and "b" but not a longer name that merely contains one of them.
    return wiring &&
      wiring[1]
        .split(',')
        .map((t) => t.trim())
        .includes(task)
      ? null
      : `${task} does not run before the release pre-build`;
  }

  /**
   * Runs the settings check exactly as the Gradle task does, for the
   * committed settings and for the cases a release must refuse or take.
   */
  function releaseSettingsCases() {
    const task = blockAfter(
      buildGradle,
      /tasks\.register\('tarvoCheckReleaseSettings', Exec\) \{/u,
    );
    // Captures the run of quoted words: "commandLine 'node', 'x.mjs'" later gives the program
    // "node" and the arguments ["x.mjs"]. Taking the command from the Gradle text tests what a
    // build would run, not a copy of it kept here.
    const command = /commandLine ((?:'[^']*'(?:, )?)+)/u.exec(task)?.[1];
    if (!command) return 'no commandLine in tarvoCheckReleaseSettings';
    if (!/environment 'TARVO_RELEASE_BUILD', '1'/u.test(task)) return 'TARVO_RELEASE_BUILD not set';
    if (!/workingDir = rootDir\.parentFile/u.test(task)) return 'not run in the project folder';
    const [program, ...args] = [...command.matchAll(/'([^']*)'/gu)].map((m) => m[1]);
    // The task's own variables: a fixed value, or Gradle's environment with a default.
    const taskEnvironment = [
      ...task.matchAll(/environment '(\w+)', (?:System\.getenv\('(\w+)'\) \?: )?'([^']*)'/gu),
    ];
    // What a shell would hand Gradle: no Tarvo settings, no NODE_ENV.
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => !name.startsWith('EXPO_PUBLIC_TARVO_') && name !== 'NODE_ENV',
      ),
    );
    // True when the check accepts the settings, that is, exits with 0. For `environment` and
    // `address`, undefined leaves the variable unset so that the project's own files decide, while
    // an empty string sets it to empty.
    const runs = (release, environment, address, envFiles = {}) => {
      const env = { ...clean };
      for (const [, name, inherited, value] of taskEnvironment) {
        // Mirrors Groovy's "?:", which also falls back to the default on an empty string; hence
        // "||" and not "??". An entry without System.getenv has no inherited name and takes its
        // fixed value.
        env[name] = (inherited === undefined ? undefined : clean[inherited]) || value;
      }
      // Has to follow the loop above, which copies the task's fixed '1'; set any earlier, it would
      // be overwritten and the debug cases would run as release builds.
      env.TARVO_RELEASE_BUILD = release ? '1' : '';
      if (environment !== undefined) env.EXPO_PUBLIC_TARVO_ENVIRONMENT = environment;
      if (address !== undefined) env.EXPO_PUBLIC_TARVO_API_BASE_URL = address;
      // The files are written into the copy, where the command runs, and removed after each case
      // so that the next one does not read them.
      const files = Object.keys(envFiles).map((name) => path.join(work, name));
      for (const [name, text] of Object.entries(envFiles)) {
        fs.writeFileSync(path.join(work, name), text);
      }
      try {
        // The output is captured and dropped, as only the exit status counts. A program that
        // cannot start has a null status and reads as refused, which the cases expected to pass
        // then bring to light.
        return spawnSync(program, args, { cwd: work, env, encoding: 'utf8' }).status === 0;
      } finally {
        for (const file of files) fs.rmSync(file, { force: true });
      }
    };
    const https = 'https://api.tarvo.example';
    const dotenv = (environment, address) =>
      `EXPO_PUBLIC_TARVO_ENVIRONMENT=${environment}\nEXPO_PUBLIC_TARVO_API_BASE_URL=${address}\n`;
    // Each row holds a title, whether it is a release build, the environment, the address, whether
    // the check should pass, and optionally the env files to write, by name.
    const cases = [
      ['the committed settings', true, undefined, undefined, false],
      ['Production over https', true, 'Production', https, true],
      [
        'Production over https with a port and a final "/"',
        true,
        'Production',
        `${https}:8443/`,
        true,
      ],
      ['Production over http', true, 'Production', 'http://api.tarvo.example', false],
      ['"Prod" over https', true, 'Prod', https, false],
      ['Production with a path', true, 'Production', `${https}/api/v1`, false],
      ['Production with a query', true, 'Production', `${https}?x=1`, false],
      ['Production with a fragment', true, 'Production', `${https}#x`, false],
      ['Production with credentials', true, 'Production', 'https://u:p@api.tarvo.example', false],
      ['Production without an address', true, 'Production', '', false],
      ['a debug build of the committed settings', false, undefined, undefined, true],
      [
        'a debug build with a path in the address',
        false,
        undefined,
        'http://10.0.2.2:8080/x',
        false,
      ],
      // The release bundle reads .env.production over .env; so must the check.
      [
        '.env Production over https but .env.production Development over http',
        true,
        undefined,
        undefined,
        false,
        {
          '.env': dotenv('Production', https),
          '.env.production': dotenv('Development', 'http://insecure.example'),
        },
      ],
      [
        '.env Development over http but .env.production Production over https',
        true,
        undefined,
        undefined,
        true,
        {
          '.env': dotenv('Development', 'http://insecure.example'),
          '.env.production': dotenv('Production', https),
        },
      ],
    ];
    // Every case runs, one after another in the shared copy, and all mismatches are reported
    // together instead of stopping at the first.
    const wrong = cases
      .filter(
        ([, release, environment, address, passes, envFiles]) =>
          runs(release, environment, address, envFiles) !== passes,
      )
      .map(([title, , , , passes]) => `${title} should ${passes ? 'pass' : 'be refused'}`);
    return wrong.length ? wrong.join('; ') : null;
  }

  // Each entry is a title and a function that returns null when all is well or a text saying what
  // is wrong. They run in this order, and a function may also throw, which counts as a failure
  // with the error's message.
  const checks = [
    [
      `package id is ${settings.androidPackage} (applicationconfig.json)`,
      () => {
        // The application id is the app's identity on a device, while the namespace is the package
        // of its generated classes; Gradle sets them separately, so both are compared.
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
          // Not every variant has a manifest of its own, and one that does not exist has nothing
          // to allow.
          if (!exists(file)) continue;
          const text = read(file);
          if (/usesCleartextTraffic="true"/u.test(text)) return `${file} allows cleartext`;
          // Any config is refused here, whatever it says, because Android 7.0 and later follow it
          // in place of the usesCleartextTraffic attribute.
          if (/networkSecurityConfig/u.test(text)) return `${file} has a network security config`;
        }
        if (/usesCleartextTraffic/u.test(buildGradle)) return 'build.gradle sets cleartext';
        return null;
      },
    ],
    [
      'debug builds allow cleartext only to the development hosts and the configured service',
      () =>
        debugCleartextProblem(
          android,
          expectedCleartextHosts(process.env.EXPO_PUBLIC_TARVO_API_BASE_URL ?? settings.apiBaseUrl),
        ) ??
        debugCleartextProblem(
          prebuildCopy(devBox, { EXPO_PUBLIC_TARVO_API_BASE_URL: DEV_BOX_SERVICE }),
          expectedCleartextHosts(DEV_BOX_SERVICE),
        ),
    ],
    [
      'the main manifest forbids cleartext on every Android version',
      // Android 7.0–8.1 allow cleartext when the attribute is missing.
      () =>
        /android:usesCleartextTraffic="false"/u.test(application)
          ? null
          : 'no android:usesCleartextTraffic="false" on <application>',
    ],
    [
      `release is signed with the key the settings name (${SIGNING_SETTINGS.join(', ')})`,
      () => {
        // Starting from "buildTypes {" matters because signingConfigs has a "release {" block too.
        // The lazy match then stops at the first release block after that point, passing over a
        // debug block before it.
        const release = blockAfter(buildGradle, /buildTypes \{[\s\S]*?\brelease \{/u);
        if (!/signingConfig signingConfigs\.release\b/u.test(release)) {
          return 'the release build type is not signed with signingConfigs.release';
        }
        const signing = blockAfter(buildGradle, /signingConfigs \{[\s\S]*?\brelease \{/u);
        for (const [field, setting] of [
          ['storePassword', 'TARVO_UPLOAD_STORE_PASSWORD'],
          ['keyAlias', 'TARVO_UPLOAD_KEY_ALIAS'],
          ['keyPassword', 'TARVO_UPLOAD_KEY_PASSWORD'],
        ]) {
          // Expects, for example, "keyAlias tarvoSetting('TARVO_UPLOAD_KEY_ALIAS')", so a value
          // written straight into the Gradle file fails.
          if (!new RegExp(`${field} tarvoSetting\\('${setting}'\\)`, 'u').test(signing)) {
            return `signingConfigs.release does not read ${field} from ${setting}`;
          }
        }
        if (!/storeFile tarvoStoreFile\b/u.test(signing)) return 'storeFile is not from settings';
        // In this expression a Gradle property wins, and the environment is asked only when there
        // is no such property.
        if (!/findProperty\(name\) \?: System\.getenv\(name\)/u.test(buildGradle)) {
          return 'the settings are not read from Gradle properties or the environment';
        }
        const committed = committedSecrets();
        return committed.length
          ? `signing material in the repository: ${committed.join(', ')}`
          : null;
      },
    ],
    [
      'a release build stops, saying what to set, without its signing settings',
      () => {
        if (!/tasks\.register\('tarvoCheckReleaseSigning'\)/u.test(buildGradle)) {
          return 'no tarvoCheckReleaseSigning task';
        }
        // Part of the message is matched word for word, so rewording it in the generated Gradle
        // code means changing it here as well.
        if (!/throw new GradleException\("Release signing is not set\. Set "/u.test(buildGradle)) {
          return 'the signing check does not fail the build';
        }
        return releaseGuardWiring('tarvoCheckReleaseSigning');
      },
    ],
    [
      'a release build stops unless it is Production with an https origin',
      () => releaseGuardWiring('tarvoCheckReleaseSettings') ?? releaseSettingsCases(),
    ],
    [
      'R8 shrinks the release build (expo-build-properties)',
      () => {
        const properties = read('gradle.properties');
        // With the m flag, ^ and $ tie the match to one whole line, so a commented-out setting or
        // "=false" does not count.
        if (!/^android\.enableMinifyInReleaseBuilds=true$/mu.test(properties)) return 'minify off';
        if (!/^android\.enableShrinkResourcesInReleaseBuilds=true$/mu.test(properties)) {
          return 'resource shrinking off';
        }
        // The property takes effect only if the build type reads it, so both ends are checked.
        const release = blockAfter(buildGradle, /buildTypes \{[\s\S]*?\brelease \{/u);
        return /minifyEnabled enableMinifyInReleaseBuilds/u.test(release)
          ? null
          : 'the release build type does not read the minify setting';
      },
    ],
    [
      `only the permissions the app needs (${Object.keys(NEEDED_PERMISSIONS).join(', ')})`,
      () => {
        const declared = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/gu)]
          .filter(([, attrs]) => !/tools:node="remove"/u.test(attrs))
          .map(([, attrs]) => /android:name="([^"]+)"/u.exec(attrs)?.[1]);
        // The match is exact in both directions: a new permission needs an entry with its reason
        // in NEEDED_PERMISSIONS, and an entry there fails once the manifest no longer declares it.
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
        // Only ic_launcher itself counts, not ic_launcher_round or ic_launcher_foreground. A
        // missing density folder makes readdirSync throw, which the loop below reports as this
        // check's failure.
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
      // Catching here keeps one broken check from hiding the results of those after it.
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
  // This also runs when the first prebuild throws; the error then goes on and ends the script
  // before the summary below.
  if (keep) console.log(`Copies kept at ${work} and ${devBox}`);
  else {
    // Removing the copy deletes the node_modules link itself, not the folder it points to.
    fs.rmSync(work, { recursive: true, force: true });
    fs.rmSync(devBox, { recursive: true, force: true });
  }
}
console.log(failures ? `\n${failures} Android checks failed.` : '\nAndroid checks passed.');
process.exit(failures ? 1 : 0);

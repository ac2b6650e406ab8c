// Config plugin for the Android release build: it signs with the key named
// by settings (never the debug key, never anything in the repository) and,
// before anything is compiled, refuses a release without those settings or
// with build settings that app.config.ts rejects for a release.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Heads both inserted Groovy pieces as a comment and doubles as the sign that a build file has
 * already been edited, so a changed text would no longer recognise files patched before.
 */
const MARKER = '// tarvo-release-build';

/** Names of the settings, read as Gradle properties or environment variables. */
const SIGNING_SETTINGS = [
  'TARVO_UPLOAD_STORE_FILE',
  'TARVO_UPLOAD_STORE_PASSWORD',
  'TARVO_UPLOAD_KEY_ALIAS',
  'TARVO_UPLOAD_KEY_PASSWORD',
];

/**
 * Groovy text, with the `${}` parts filled in here and backslashes doubled to survive the template
 * literal. Missing settings are collected while Gradle configures but thrown only in `doLast`, so
 * a debug build works without them. A blank value counts as missing, and a Gradle property wins
 * over an environment variable. The task pattern matches preReleaseBuild but not preDebugBuild.
 */
const GUARD = `${MARKER}: release signing and release settings (plugins/with-release-build.js)
def tarvoSetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    (value == null || value.toString().trim().isEmpty()) ? null : value.toString().trim()
}
def tarvoSigningSettings = [${SIGNING_SETTINGS.map((n) => `'${n}'`).join(', ')}]
def tarvoMissingSigning = tarvoSigningSettings.findAll { tarvoSetting(it) == null }
def tarvoStoreFile = tarvoSetting('TARVO_UPLOAD_STORE_FILE') == null ? null : file(tarvoSetting('TARVO_UPLOAD_STORE_FILE'))

// Release signing comes from settings; without them the release stops here.
def tarvoCheckReleaseSigning = tasks.register('tarvoCheckReleaseSigning') {
    group = 'verification'
    description = 'Refuses a release build whose signing settings are missing.'
    doLast {
        if (!tarvoMissingSigning.isEmpty()) {
            throw new GradleException("Release signing is not set. Set " + tarvoMissingSigning.join(', ') +
                " as Gradle properties (~/.gradle/gradle.properties or -P<name>=<value>) or as environment variables; see \\"Release builds\\" in the README.")
        }
        if (!tarvoStoreFile.isFile()) {
            throw new GradleException("TARVO_UPLOAD_STORE_FILE names no file: " + tarvoStoreFile)
        }
    }
}

// app.config.ts evaluated as the release sees it: anything but a Production
// environment with an https origin fails here, with the reasons printed.
// The release bundle (expo export:embed --dev false) reads the .env files of
// NODE_ENV, "production" unless it is set; \`expo config\` would read the
// development ones, so it gets the bundle's mode.
def tarvoCheckReleaseSettings = tasks.register('tarvoCheckReleaseSettings', Exec) {
    group = 'verification'
    description = 'Refuses a release build that is not a Production build over https.'
    workingDir = rootDir.parentFile
    environment 'TARVO_RELEASE_BUILD', '1'
    environment 'NODE_ENV', System.getenv('NODE_ENV') ?: 'production'
    commandLine 'node', 'node_modules/expo/bin/cli', 'config', '--type', 'public', '--json'
    standardOutput = new ByteArrayOutputStream()
}

tasks.matching { it.name ==~ /pre\\w*ReleaseBuild/ }.configureEach {
    dependsOn tarvoCheckReleaseSigning, tarvoCheckReleaseSettings
}

`;

/**
 * The null check matters because Gradle evaluates this block for debug builds too.
 * `tarvoStoreFile` comes from GUARD, which therefore has to stand above the android block.
 */
const RELEASE_SIGNING = `
        release {
            ${MARKER}: from settings only
            if (tarvoStoreFile != null) {
                storeFile tarvoStoreFile
                storePassword tarvoSetting('TARVO_UPLOAD_STORE_PASSWORD')
                keyAlias tarvoSetting('TARVO_UPLOAD_KEY_ALIAS')
                keyPassword tarvoSetting('TARVO_UPLOAD_KEY_PASSWORD')
            }
        }`;

/** One replacement that must apply; the build file's shape changed otherwise. */
function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) {
    throw new Error(`with-release-build: cannot find ${what} in android/app/build.gradle`);
  }
  // Without a `g` flag only the first match changes. The replacement is read for `$` sequences:
  // `$1` puts the captured text back, so a literal dollar sign in an inserted piece needs care.
  return text.replace(pattern, replacement);
}

function withReleaseBuild(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    // A second run returns the file untouched, which also means an edited GUARD reaches only a
    // freshly generated build file.
    if (gradle.includes(MARKER)) return mod;
    gradle = replaceOnce(gradle, /^android \{/mu, `${GUARD}android {`, 'the android block');
    // `[^}]*` ends at the first closing brace, so the debug block must hold no nested braces; the
    // release block then lands beside it.
    gradle = replaceOnce(
      gradle,
      /(signingConfigs \{\s*debug \{[^}]*\})/u,
      `$1${RELEASE_SIGNING}`,
      'the debug signing config',
    );
    // `[^}]*?` cannot leave the release block, so the debug build type keeps its debug key.
    gradle = replaceOnce(
      gradle,
      /(buildTypes \{[\s\S]*?release \{[^}]*?)signingConfig signingConfigs\.debug/u,
      '$1signingConfig signingConfigs.release',
      'the release build type signed with the debug key',
    );
    // Written back only after all three replacements applied; a throw leaves the contents as they
    // were.
    mod.modResults.contents = gradle;
    return mod;
  });
}

module.exports = withReleaseBuild;
// Set on the function itself, so the export stays callable as a plugin.
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;

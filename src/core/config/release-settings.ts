// What a build may be made from. The messages are the build's (English);
// app.config.ts runs these rules, and the Android release build runs
// app.config.ts with TARVO_RELEASE_BUILD=1 before it compiles anything.

import {
  filled,
  isProductionEnvironment,
  parseBaseAddress,
  type BaseAddressProblem,
} from './app-config-values';

/** Where the app falls back to on Android when no base address is set. */
export const EMULATOR_BASE_URL = 'http://10.0.2.2:8080';

export interface BuildSettings {
  /** EXPO_PUBLIC_TARVO_ENVIRONMENT, else applicationconfig.json. */
  readonly environment: string | undefined;
  /** EXPO_PUBLIC_TARVO_API_BASE_URL, else applicationconfig.json. */
  readonly apiBaseUrl: string | undefined;
}

const REASONS: Readonly<Record<BaseAddressProblem, string>> = {
  notAbsolute: 'it is not an absolute http(s) address with a host name',
  scheme: 'only http and https are allowed',
  credentials: 'it carries a user name or a password',
  notOrigin: 'it has a path, a query or a fragment; give the origin only',
};

/** Every reason to refuse these settings; empty when the build may go on. */
export function buildSettingsProblems(
  settings: BuildSettings,
  options: { release: boolean },
): string[] {
  const problems: string[] = [];
  const environment = filled(settings.environment) ?? 'Development';
  const address = filled(settings.apiBaseUrl);
  const parsed = address === undefined ? null : parseBaseAddress(address);
  if (parsed !== null && !parsed.ok) {
    // An address with credentials is not echoed into the build log.
    const shown = parsed.problem === 'credentials' ? 'the base address' : `"${address}"`;
    problems.push(`${shown} is refused: ${REASONS[parsed.problem]}.`);
  }
  if (!options.release) return problems;
  if (!isProductionEnvironment(environment)) {
    problems.push(
      `the environment is "${environment}"; a release build must be "Production" (EXPO_PUBLIC_TARVO_ENVIRONMENT or "environment" in applicationconfig.json).`,
    );
  }
  if (address === undefined) {
    problems.push(
      `no base address is set, so the app would use ${EMULATOR_BASE_URL}; a release build needs an https origin (EXPO_PUBLIC_TARVO_API_BASE_URL or "apiBaseUrl" in applicationconfig.json).`,
    );
  } else if (parsed?.ok && !parsed.secure) {
    problems.push(`"${address}" uses http; a release build needs an https origin.`);
  }
  return problems;
}

/** The error app.config.ts throws for refused settings. */
export function buildSettingsError(problems: readonly string[], release: boolean): Error {
  const kind = release ? 'a release build' : 'this build';
  return new Error(
    `Tarvo: the settings are refused for ${kind}:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
}

// Runs the screenshot script's scenarios as browser tests: each picture a scenario would
// take is a screen checked instead (its final state when it takes none).
import { expect, type Page } from '@playwright/test';

import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Scenario } from '../scripts/screenshots.mjs';
import { resetService, test } from './support';

/** A list of scenarios: the script module (from the repository root) and its export. */
export type ScenarioList = { module: string; list: string };

async function scenariosOf({ module, list }: ScenarioList): Promise<Scenario[]> {
  const loaded = (await import(
    pathToFileURL(path.resolve(__dirname, '..', module)).href
  )) as Record<string, Scenario[]>;
  return loaded[list];
}

/**
 * One test per scenario of `source`, failing with every problem `check` finds on a screen.
 * The scenario modules are ES modules, which the test loader can only import
 * asynchronously, so their names are read up front.
 */
export function checkScenarios(
  title: string,
  source: ScenarioList,
  check: (page: Page) => Promise<string[]>,
): void {
  const names: string[] = JSON.parse(
    execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const m = await import('./${source.module}'); console.log(JSON.stringify(m.${source.list}.map((s) => s.name)));`,
      ],
      { cwd: path.resolve(__dirname, '..'), encoding: 'utf8' },
    ),
  );
  test.describe(title, () => {
    for (const name of names) {
      test(name, async ({ page, request, baseURL }) => {
        test.setTimeout(120_000);
        const scenario = (await scenariosOf(source)).find((s) => s.name === name);
        if (!scenario) throw new Error(`no scenario ${name}`);
        const { signInAt } = await import('../scripts/screens/support.mjs');
        await resetService(request);
        const baseUrl = baseURL ?? '';
        const problems: string[] = [];
        let checked = 0;
        const shot = async (label: string) => {
          checked += 1;
          for (const p of await check(page)) problems.push(`[${label}] ${p}`);
        };
        await scenario.run(page, {
          shot,
          baseUrl,
          signIn: (email) => signInAt(page, baseUrl, email),
        });
        if (checked === 0) await shot('final');
        expect(problems, problems.join('\n')).toEqual([]);
      });
    }
  });
}

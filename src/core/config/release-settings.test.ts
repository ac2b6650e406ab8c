import { buildSettingsProblems } from './release-settings';

describe('the settings a build is made from', () => {
  const https = 'https://api.tarvo.example';

  it.each<[string, string | undefined, string | undefined, RegExp[]]>([
    ['the committed settings', 'Development', '', [/"Development"/u, /no base address/u]],
    ['nothing set at all', undefined, undefined, [/"Development"/u, /no base address/u]],
    ['Production over http', 'Production', 'http://api.tarvo.example', [/uses http/u]],
    ['"Prod" over https', 'Prod', https, [/the environment is "Prod"/u]],
    ['Production with a path', 'Production', `${https}/api/v1`, [/path, a query or a fragment/u]],
    ['Production with credentials', 'Production', 'https://u:pw@api.tarvo.example', [/user name/u]],
    ['Production to the emulator', 'Production', 'http://10.0.2.2:8080', [/uses http/u]],
  ])('a release refuses %s, saying why', (_name, environment, apiBaseUrl, reasons) => {
    const problems = buildSettingsProblems({ environment, apiBaseUrl }, { release: true });
    expect(problems).toHaveLength(reasons.length);
    reasons.forEach((reason, i) => expect(problems[i]).toMatch(reason));
  });

  it.each(['Production', 'production', ' Production '])('a release takes %j over https', (env) => {
    expect(
      buildSettingsProblems({ environment: env, apiBaseUrl: https }, { release: true }),
    ).toEqual([]);
  });

  it('keeps a password out of the build log', () => {
    const [problem] = buildSettingsProblems(
      { environment: 'Production', apiBaseUrl: 'https://u:gizli@api.tarvo.example' },
      { release: true },
    );
    expect(problem).not.toContain('gizli');
  });

  it.each<[string, string | undefined, number]>([
    ['the committed settings', '', 0],
    ['the emulator over http', 'http://10.0.2.2:8080', 0],
    ['the local service over http', 'http://127.0.0.1:8080/', 0],
    ['an address with a path', 'http://10.0.2.2:8080/api', 1],
  ])('a debug or web build takes %s unless malformed', (_name, apiBaseUrl, count) => {
    expect(
      buildSettingsProblems({ environment: 'Development', apiBaseUrl }, { release: false }),
    ).toHaveLength(count);
  });
});

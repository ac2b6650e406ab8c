// The published contract: a valid OpenAPI 3.1 document that holds every call the app's
// repositories make, with the same method.
import fs from 'node:fs';
import path from 'node:path';

import SwaggerParser from '@apidevtools/swagger-parser';

import { buildServiceApp } from '../src/app';
import { startService, type TestService } from './harness';

type Doc = { openapi: string; paths: Record<string, Record<string, unknown>> };

const root = path.join(__dirname, '../..');
/**
 * Maps a client method name to its HTTP verb. A method missing from this table makes
 * repositoryCalls throw, so a new one has to be added here.
 */
const clientMethods: Record<string, string> = {
  get: 'get',
  post: 'post',
  postVoid: 'post',
  put: 'put',
  delete: 'delete',
};

/** "fleet/drivers/${id}/${active ? 'activate' : 'deactivate'}" as the paths it can be. */
function expand(template: string): string[] {
  // Finds a placeholder that chooses between two quoted words. The pattern cannot cross a closing
  // brace, so a plain ${id} earlier in the template is passed over.
  const choice = /\$\{[^}]*\?\s*'([^']*)'\s*:\s*'([^']*)'\s*\}/u.exec(template);
  if (choice) {
    const [whole, a, b] = choice;
    // Each branch is expanded again, so two choices in one template give four paths.
    return [...expand(template.replace(whole, a)), ...expand(template.replace(whole, b))];
  }
  // Placeholder names are dropped, because the app and the document may name the same parameter
  // differently.
  return [template.replace(/\$\{[^}]*\}/gu, '{}')];
}

/** Every (method, path) a repository file calls, read from its PATHS and the calls on them. */
function repositoryCalls(source: string): string[] {
  const block = /const PATHS = \{([\s\S]*?)\} as const;/u.exec(source)?.[1] ?? '';
  const paths = new Map<string, string[]>();
  // Accepts a plain string or an arrow function returning one; slice then removes the surrounding
  // quotes or backticks.
  for (const m of block.matchAll(/(\w+):\s*(?:\([^)]*\)\s*=>\s*)?(`[^`]*`|'[^']*')/gu))
    paths.set(m[1], expand(m[2].slice(1, -1)));
  const calls: string[] = [];
  // A direct call such as this.client.get(PATHS.x) fills the first group and gives the method
  // itself. For this.act(PATHS.x) that group is undefined, and the method has to be looked up in
  // the helper.
  for (const m of source.matchAll(/this\.(client\.)?(\w+)\(\s*PATHS\.(\w+)/gu)) {
    let method = m[1] ? m[2] : undefined;
    if (!method) {
      // A private helper: the client method its body calls.
      const helper = new RegExp(
        `private ${m[2]}\\([^)]*\\)[^{]*\\{[\\s\\S]*?this\\.client\\.(\\w+)\\(`,
        'u',
      );
      method = helper.exec(source)?.[1];
    }
    const verb = clientMethods[method ?? ''];
    if (!verb) throw new Error(`no client method for PATHS.${m[3]}`);
    // A key not found in PATHS becomes a path starting with "?", which matches nothing published
    // and so appears in the test's list of missing calls.
    for (const p of paths.get(m[3]) ?? [`?${m[3]}`]) calls.push(`${verb.toUpperCase()} ${p}`);
  }
  // uploadBytes is not in clientMethods, so its call is added by hand, once per file.
  if (/this\.client\.uploadBytes\(/u.test(source)) calls.push('POST documents');
  return calls;
}

describe('the OpenAPI document', () => {
  let svc: TestService;
  let doc: Doc;
  beforeAll(async () => {
    svc = await startService();
    const answer = await svc.call('GET', '/api/v1/openapi.json');
    expect(answer.status).toBe(200);
    doc = JSON.parse(answer.text) as Doc;
  });
  afterAll(() => svc.close());

  it('is a valid OpenAPI 3.1 document of the /api/v1 routes alone', async () => {
    expect(doc.openapi).toBe('3.1.0');
    // The validator resolves references inside the object it is given, so it gets a copy and the
    // shared doc stays as served for the other tests.
    await expect(SwaggerParser.validate(structuredClone(doc) as never)).resolves.toBeTruthy();
    const paths = Object.keys(doc.paths);
    expect(paths.every((p) => p.startsWith('/api/v1/'))).toBe(true);
    expect(paths).not.toContain('/api/v1/openapi.json');
  });

  it('holds every call of the app’s repositories with its method', () => {
    const dir = path.join(root, 'src/features');
    const files = fs.readdirSync(dir).flatMap((feature) => {
      const data = path.join(dir, feature, 'data');
      return fs.existsSync(data)
        ? fs
            .readdirSync(data)
            .filter((f) => f.endsWith('-repository.ts'))
            .map((f) => path.join(data, f))
        : [];
    });
    const calls = files.flatMap((f) => repositoryCalls(fs.readFileSync(f, 'utf8')));
    // Guards against an empty search, which would leave no calls to compare and let the next check
    // pass.
    expect(files.length).toBeGreaterThanOrEqual(9);
    // Brings published paths to the form expand produces: a post under
    // /api/v1/fleet/drivers/{id}/deactivate becomes "POST fleet/drivers/{}/deactivate".
    const published = new Set(
      Object.entries(doc.paths).flatMap(([p, ops]) =>
        Object.keys(ops).map(
          (method) =>
            `${method.toUpperCase()} ${p.replace(/^\/api\/v1\//u, '').replace(/\{\w+\}/gu, '{}')}`,
        ),
      ),
    );
    // The comparison runs one way: a published route that no repository calls is accepted.
    // Comparing with an empty list makes a failure name the missing calls.
    expect(calls.filter((call) => !published.has(call))).toEqual([]);
    // The reader itself finds what it must: a templated path, a chosen one, a helper's.
    expect(calls).toEqual(
      expect.arrayContaining([
        'POST fleet/drivers/{}/deactivate',
        'GET legal/kvkk',
        'POST shipment-requests/{}/confirm-pickup',
        'POST documents',
      ]),
    );
  });

  it('declares the body keys and messages of a route on schemas', () => {
    const put = doc.paths['/api/v1/profile/account'].put as {
      requestBody: { content: { 'application/json': { schema: { required: string[] } } } };
    };
    expect(put.requestBody.content['application/json'].schema.required).toEqual([
      'fullName',
      'phoneNumber',
    ]);
  });

  it('has a readable page with the dev switches, and neither in production mode', async () => {
    const page = await svc.call('GET', '/__dev/openapi');
    expect(page.status).toBe(200);
    expect(String(page.headers['content-type'])).toMatch(/^text\/html/u);
    expect(page.text).toContain('/api/v1/fleet/availability');
    // A second app is built in production mode and queried through inject, so it needs no port. It
    // is separate from svc and has to be closed here.
    const production = buildServiceApp({ mode: 'production', demoPassword: null });
    const answers = await Promise.all(
      ['/api/v1/openapi.json', '/__dev/openapi'].map((url) => production.inject({ url })),
    );
    expect(answers.map((a) => a.statusCode)).toEqual([404, 404]);
    await production.close();
  });
});

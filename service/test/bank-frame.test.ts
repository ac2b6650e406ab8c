// The pages the web preview's 3-D Secure frame shows: what each tells the app
// about itself, what the frame page does with the HTML it is handed, and the
// policies that let exactly those scripts run.
import { createHash } from 'node:crypto';

import { announceScript } from '../src/routes/bank-frame';
import { startService, type TestService } from './harness';

/**
 * One service is shared by both suites in this module. It is not reset, since the tests only fetch
 * pages from it.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

type Listener = (event: { source?: unknown; data?: unknown }) => void;

/** Just enough of a framed window to run the pages' scripts in. */
function fakeFrame(metas: Record<string, string | null>) {
  const listeners = new Map<string, Listener[]>();
  const posted: unknown[] = [];
  const written: string[] = [];
  // Keeps the message and ignores any further argument such as the target origin, so the tests say
  // nothing about where messages are addressed.
  const parent = { postMessage: (data: unknown) => posted.push(data) };
  const document = {
    querySelector(selector: string) {
      // Reads the meta name out of the selector text, so the scripts must query with name="..." in
      // double quotes; any other form counts as not found.
      const name = /name="([^"]+)"/.exec(selector)?.[1] ?? '';
      // Tells two cases apart: a name missing from metas means there is no such element, while a
      // name mapped to null is an element without a content attribute.
      return name in metas ? { getAttribute: () => metas[name] } : null;
    },
    open: () => {
      written.push('<open>');
      // In a browser, document.open removes the listeners registered on the window. Clearing them
      // here makes a script that relies on an old listener fail in the test as it would there.
      listeners.clear();
    },
    write: (html: string) => written.push(html),
    close: () => written.push('<close>'),
  };
  const window = { parent };
  const addEventListener = (type: string, run: Listener) =>
    listeners.set(type, [...(listeners.get(type) ?? []), run]);
  // Runs the list as it was when the event fired. Adding a listener builds a new array, so one
  // added during the event waits for the next.
  const fire = (type: string, event: { source?: unknown; data?: unknown } = {}) =>
    (listeners.get(type) ?? []).forEach((run) => run(event));
  // The parameters shadow the globals of the same names, so the script sees the fakes. Any other
  // global it used would still resolve to the real one of Node.
  const run = (script: string) =>
    new Function('window', 'document', 'parent', 'addEventListener', script)(
      window,
      document,
      parent,
      addEventListener,
    );
  return { parent, posted, written, fire, run };
}

/**
 * Matches script tags without attributes and keeps the text between them unchanged, because a
 * single differing space would give another hash.
 */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
}

/**
 * Builds the quoted source form a Content-Security-Policy uses for an inline script: the
 * algorithm, then the base64 digest.
 */
function hashOf(script: string): string {
  return `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
}

const R = 'tarvo-payment-result';
const ID = 'tarvo-shipment-request-id';

describe('the announcement of a bank page', () => {
  // The expected text is result, bar, id. A result may hold a bar itself, as 'failed|Reddedildi'
  // with id 7 shows, so the id follows the last one. Without the result element the text is empty
  // even if an id is present.
  it.each<[string, Record<string, string | null>, string]>([
    ['a final page', { [R]: 'success', [ID]: '12345' }, 'success|12345'],
    ['a failure with its detail', { [R]: 'failed|Reddedildi', [ID]: '7' }, 'failed|Reddedildi|7'],
    ['a result without the id element', { [R]: 'success' }, 'success|'],
    ['a result element without content', { [R]: null, [ID]: '7' }, '|7'],
    ['a page without the result element', { [ID]: '7' }, ''],
    ['a page with no meta at all', {}, ''],
  ])('%s', (_, metas, text) => {
    const frame = fakeFrame(metas);
    frame.run(announceScript);
    // Running the script only registers listeners; the first message waits for load.
    expect(frame.posted).toEqual([]);
    frame.fire('load');
    frame.fire('pagehide');
    expect(frame.posted).toEqual([{ tarvo3ds: text }, { tarvo3dsLeaving: true }]);
  });

  it('every script of a served bank page is allowed by the page policy, and only that', async () => {
    // An unknown payment still gets a page, and that page announces a failure rather than leaving
    // the app without a result.
    const answer = await svc.send('GET', '/bank/3ds/bilinmeyen', {});
    expect(answer.text).toContain(`content="failed|`);
    const csp = String(answer.headers['content-security-policy']);
    const scripts = inlineScripts(answer.text);
    expect(scripts).toEqual([announceScript]);
    // One script directive, naming that script alone.
    expect(csp.split('; ').filter((d) => d.startsWith('script-src'))).toEqual([
      `script-src ${hashOf(announceScript)}`,
    ]);
    expect(csp).toContain("default-src 'none'");
  });
});

describe('the frame page', () => {
  async function framePage() {
    const answer = await svc.send('GET', '/bank/frame', {});
    expect(answer.status).toBe(200);
    const scripts = inlineScripts(answer.text);
    expect(scripts).toHaveLength(1);
    return { answer, script: scripts[0] };
  }

  it('runs the written page in an opaque origin of its own, inline scripts allowed', async () => {
    const { answer } = await framePage();
    const csp = String(answer.headers['content-security-policy']);
    // The closing semicolon is part of the check: it shows that no further sandbox permission
    // follows these two.
    expect(csp).toContain('sandbox allow-scripts allow-forms;');
    expect(csp).not.toContain('allow-same-origin');
    // A page written with document.write stays under the policy of the document it is written
    // into, so this has to allow the inline scripts of HTML whose hashes are not known beforehand.
    expect(csp).toContain("script-src 'unsafe-inline'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("form-action 'self'");
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('announces itself, then writes the HTML its parent hands it, once, and announces that page', async () => {
    const { script } = await framePage();
    const frame = fakeFrame({ [R]: 'success', [ID]: '9' });
    frame.run(script);
    frame.fire('load');
    // The fake document already offers a result, yet the first announcement is empty: the frame
    // page reports itself as ready without reading the metas.
    expect(frame.posted).toEqual([{ tarvo3ds: '' }]);

    const page = { tarvo3dsPage: '<p>banka</p>' };
    // Nothing but the parent may hand it a page, and only as text.
    frame.fire('message', { source: {}, data: page });
    frame.fire('message', { source: frame.parent, data: { tarvo3dsPage: 1 } });
    expect(frame.written).toEqual([]);

    frame.fire('message', { source: frame.parent, data: page });
    expect(frame.written).toEqual(['<open>', '<p>banka</p>', '<close>']);
    // open() dropped the message listener, so a second page from the same parent writes nothing
    // and the count stays at three.
    frame.fire('message', { source: frame.parent, data: { tarvo3dsPage: '<p>ikinci</p>' } });
    expect(frame.written).toHaveLength(3);

    // The fake does not run the written HTML, so this second announcement comes from a load
    // listener that the frame script adds again after open().
    frame.fire('load');
    expect(frame.posted).toEqual([{ tarvo3ds: '' }, { tarvo3ds: 'success|9' }]);
  });
});

import { ThreeDSecureExit, ThreeDSecureMeta } from './data/three-ds-outcome';
import { createNonce, metaText, readBridgeMessage, verdictScript } from './three-ds-bridge';

type Metas = Record<string, string | null>;

/** A document with only the meta elements named in `metas` (null: no content attribute). */
function fakeDocument(metas: Metas) {
  return {
    querySelector(selector: string) {
      const name = /^meta\[name="(.+)"\]$/.exec(selector)?.[1];
      if (name === undefined || !(name in metas)) return null;
      return { getAttribute: (attr: string) => (attr === 'content' ? metas[name] : null) };
    },
  };
}

/** Runs the injected script against a fake page and returns what it posted. */
function runScript(nonce: string, metas: Metas): string[] {
  const posted: string[] = [];
  const window = { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } };
  new Function('document', 'window', verdictScript(nonce))(fakeDocument(metas), window);
  return posted;
}

const R = ThreeDSecureMeta.resultName;
const ID = ThreeDSecureMeta.requestIdName;

describe('the verdict read from a finished page', () => {
  it.each<[string, Metas, string, ThreeDSecureExit | null]>([
    [
      'a success page',
      { [R]: 'success', [ID]: '12345' },
      'success|12345',
      ThreeDSecureExit.reportedSuccess,
    ],
    [
      'a failure page in capitals',
      { [R]: '  FAILED ', [ID]: '7' },
      '  FAILED |7',
      ThreeDSecureExit.reportedFailure,
    ],
    [
      'a result without the id element',
      { [R]: 'success' },
      'success|',
      ThreeDSecureExit.reportedSuccess,
    ],
    ['a result element without content', { [R]: null, [ID]: '7' }, '|7', null],
    ['a page without the result element', { [ID]: '7' }, '', null],
    ['a page with no meta at all', {}, '', null],
    ['another word', { [R]: 'ok' }, 'ok|', null],
    ['quotes in the content', { [R]: '"success"', [ID]: '"7"' }, '"success"|"7"', null],
    [
      'backslashes after the verdict',
      { [R]: 'failed', [ID]: '\\"\\\\' },
      'failed|\\"\\\\',
      ThreeDSecureExit.reportedFailure,
    ],
    [
      'a script-breaking id',
      { [R]: 'success', [ID]: '</script>"); alert(1); ("' },
      'success|</script>"); alert(1); ("',
      ThreeDSecureExit.reportedSuccess,
    ],
  ])('%s', (_, metas, text, verdict) => {
    expect(metaText(fakeDocument(metas))).toBe(text);
    const nonce = createNonce();
    const posted = runScript(nonce, metas);
    expect(posted).toHaveLength(1);
    const result = readBridgeMessage(posted[0], nonce);
    expect(result).toBe(JSON.stringify(text));
    expect(ThreeDSecureMeta.parse(result)).toBe(verdict);
    expect(ThreeDSecureMeta.parse(JSON.stringify(metaText(fakeDocument(metas))))).toBe(verdict);
  });
});

describe('readBridgeMessage', () => {
  const nonce = 'a1b2c3';
  it.each<[string, unknown, string | null]>([
    ['the right nonce', JSON.stringify({ nonce, result: '"success|1"' }), '"success|1"'],
    ['no nonce', JSON.stringify({ result: '"success|1"' }), null],
    ['another nonce', JSON.stringify({ nonce: 'ffff', result: '"success|1"' }), null],
    ['the nonce as a prefix', JSON.stringify({ nonce: `${nonce}0`, result: '"success|1"' }), null],
    ['a number for the nonce', JSON.stringify({ nonce: 1, result: '"success|1"' }), null],
    ['a bare verdict text', 'success|1', null],
    ['the quoted verdict', '"success|1"', null],
    ['a list', JSON.stringify([nonce, '"success|1"']), null],
    ['null', 'null', null],
    ['a result that is not text', JSON.stringify({ nonce, result: 1 }), null],
    ['not a text at all', { nonce, result: '"success|1"' }, null],
    ['broken JSON', `{"nonce":"${nonce}","result":"`, null],
  ])('%s', (_, data, expected) => {
    expect(readBridgeMessage(data, nonce)).toBe(expected);
  });

  it('accepts nothing when the screen has no nonce', () => {
    expect(readBridgeMessage(JSON.stringify({ nonce: '', result: '"success"' }), '')).toBeNull();
  });
});

describe('createNonce', () => {
  it('gives 32 hex digits, different each time', () => {
    const a = createNonce();
    const b = createNonce();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it('works without WebCrypto', () => {
    expect(createNonce(null)).toMatch(/^[0-9a-f]{32}$/);
  });
});

/*
 * Checks the rules by which the bridge makes its nonce, judges addresses and accepts messages, all
 * without a web view. The first suite follows the whole path: the generated script runs against a
 * fake document, what it posts goes through readBridgeMessage, and the unwrapped text goes on to
 * ThreeDSecureMeta.parse. The other suites feed one function at a time with tables of payloads or
 * addresses. The random source is replaced for the whole module, so nonces made without an
 * explicit source differ from test to test.
 */
import { ThreeDSecureExit, ThreeDSecureMeta } from './data/three-ds-outcome';
import {
  createNonce,
  fromTopPage,
  isTrustedPage,
  mayLoadInView,
  readBridgeMessage,
  verdictScript,
} from './three-ds-bridge';

// The test environment's native random module hands back zeros; the real
// platform source is the CSPRNG, which Node's WebCrypto stands in for.
jest.mock('expo-crypto', () => ({
  // The crypto module is required inside the function because jest.mock is hoisted above the
  // imports, so the factory cannot lean on an imported binding.
  getRandomValues: (bytes: Uint8Array<ArrayBuffer>) =>
    jest
      .requireActual<typeof import('node:crypto')>('node:crypto')
      .webcrypto.getRandomValues(bytes),
}));

/**
 * An https address, so the page check passes with no development origin and a null result comes
 * from the message itself.
 */
const PAGE = 'https://banka.test/3ds/sonuc';

type Metas = Record<string, string | null>;

/** A document with only the meta elements named in `metas` (null: no content attribute). */
function fakeDocument(metas: Metas) {
  return {
    querySelector(selector: string) {
      // Takes the name out of the selector form that verdictScript builds. Any other selector
      // finds nothing, so a change of that form in the script would make every fake page look as
      // if it had no meta elements.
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
  // The parameters `document` and `window` shadow any globals, so the script needs no browser
  // environment. Its closing `true;` is a plain statement here and returns nothing; the outcome is
  // read from `posted`.
  new Function('document', 'window', verdictScript(nonce))(fakeDocument(metas), window);
  return posted;
}

const R = ThreeDSecureMeta.resultName;
const ID = ThreeDSecureMeta.requestIdName;

describe('the verdict read from a finished page', () => {
  // The third column is the text before quoting. The script passes blanks and capitals on as they
  // are, so `  FAILED ` with id 7 gives `  FAILED |7` and the parser has to cope with them.
  // Without a result element the text is empty even when an id exists; a result element without
  // content still gives the bar, as in `|7`.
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
    const nonce = createNonce();
    const posted = runScript(nonce, metas);
    // The script swallows its own errors, so one posted message also proves that it ran to its
    // end. A page without a verdict answers too, with an empty text.
    expect(posted).toHaveLength(1);
    const result = readBridgeMessage(posted[0], nonce, PAGE, null);
    // The script quotes the text and then puts it into a JSON envelope. readBridgeMessage undoes
    // the envelope alone, so the text comes back still quoted, as the parser expects it.
    expect(result).toBe(JSON.stringify(text));
    expect(ThreeDSecureMeta.parse(result)).toBe(verdict);
  });
});

describe('readBridgeMessage', () => {
  const nonce = 'a1b2c3';
  // The data `null` parses to null, whose typeof is 'object', so without the explicit null check
  // reading its fields would throw instead of giving null. The prefix row shows that the nonce is
  // compared whole.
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
    expect(readBridgeMessage(data, nonce, PAGE, null)).toBe(expected);
  });

  it('accepts nothing when the screen has no nonce', () => {
    // Both sides carry the same nonce here, so the comparison alone would let the message through;
    // the check for an empty nonce stops it earlier.
    expect(
      readBridgeMessage(JSON.stringify({ nonce: '', result: '"success"' }), '', PAGE, null),
    ).toBeNull();
  });

  it.each<[string, string, string | null, boolean]>([
    ['an https page', 'https://banka.test/acs', null, true],
    [
      'an https page in a development build',
      'https://banka.test/acs',
      'http://10.0.2.2:8080',
      true,
    ],
    ['a plain http page', 'http://banka.test/acs', null, false],
    ['the blank starting document', 'about:blank', null, false],
    ['a data page', 'data:text/html,<p>x</p>', null, false],
    ['a file', 'file:///sdcard/sonuc.html', null, false],
    ['a script address', 'javascript:alert(1)', null, false],
    ['no address', '', null, false],
    [
      "the development service's page",
      'http://10.0.2.2:8080/bank/3ds/x',
      'http://10.0.2.2:8080',
      true,
    ],
    [
      'another http page in a development build',
      'http://10.0.2.2:9090/x',
      'http://10.0.2.2:8080',
      false,
    ],
    ['the service over http in a production build', 'http://10.0.2.2:8080/bank/3ds/x', null, false],
  ])('a message from %s is taken: %p', (_, url, devOrigin, taken) => {
    // The message is good in every row, so the address and the development origin alone decide the
    // outcome.
    const data = JSON.stringify({ nonce, result: '"success|1"' });
    expect(readBridgeMessage(data, nonce, url, devOrigin)).toBe(taken ? '"success|1"' : null);
    expect(isTrustedPage(url, devOrigin)).toBe(taken);
  });
});

describe('createNonce', () => {
  it('gives 32 hex digits, different each time', () => {
    const a = createNonce();
    const b = createNonce();
    // Sixteen bytes give two digits each. The padding matters for bytes below 16: 5 becomes `05`,
    // and without it the nonce would come out shorter.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it('takes its bytes from the random source it is given, never from Math.random', () => {
    const random = jest.spyOn(Math, 'random');
    // Fills every byte with the same value, so the expected text is `ab` sixteen times.
    const fill = jest.fn((bytes: Uint8Array<ArrayBuffer>) => bytes.fill(0xab));
    expect(createNonce(fill)).toBe('ab'.repeat(16));
    expect(fill).toHaveBeenCalledTimes(1);
    // A second nonce without an argument puts the default source under the same spy.
    createNonce();
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });
});

describe('mayLoadInView', () => {
  // The row in capitals relies on readWebAddress giving the scheme in lower case, as isTrustedPage
  // compares it with `https` exactly. The blank document passes by an exact match, so
  // `about:srcdoc` does not.
  it.each<[string, string | null, boolean]>([
    ['about:blank', null, true],
    ['https://banka.test/acs?x=1', null, true],
    ['HTTPS://BANKA.TEST/acs', null, true],
    ['http://banka.test/acs', null, false],
    ['http://banka.test/acs', 'http://10.0.2.2:8080', false],
    ['http://10.0.2.2:8080/bank/3ds/t', 'http://10.0.2.2:8080', true],
    ['http://10.0.2.2:8080/bank/3ds/t', null, false],
    ['about:srcdoc', null, false],
    ['intent://pay#Intent;scheme=bank;end', null, false],
    ['tel:4440000', null, false],
    ['market://details?id=x', null, false],
    ['file:///android_asset/x.html', null, false],
    ['content://com.tarvo.mobile/x', null, false],
    ['data:text/html;base64,PHA+', null, false],
    ['blob:https://banka.test/1', null, false],
    ['javascript:void(0)', null, false],
    ['ws://banka.test/', null, false],
    ['https:', null, false],
  ])('%s (development origin %p): %p', (url, devOrigin, allowed) => {
    expect(mayLoadInView(url, devOrigin)).toBe(allowed);
  });
});

describe('fromTopPage', () => {
  const top = 'https://banka.test/3ds/sonuc?t=1';
  // Scheme, host and port must all match, while path and query do not count. The http row is taken
  // because fromTopPage judges sameness only; whether the page is trusted is decided separately in
  // readBridgeMessage.
  it.each<[string, string, string | null, boolean]>([
    ['the top page itself', top, top, true],
    ['the top page’s origin, as the bridge reports it', 'https://banka.test', top, true],
    ['another page of that origin', 'https://banka.test/3ds/cerceve', top, true],
    ['a frame of another origin', 'https://reklam.test/cerceve', top, false],
    ['a subdomain', 'https://acs.banka.test', top, false],
    ['another port', 'https://banka.test:8443', top, false],
    ['the same host over http', 'http://banka.test', top, false],
    ['no address', '', top, false],
    ['before any page has loaded', 'https://banka.test', null, false],
    ['the development service', 'http://10.0.2.2:8080', 'http://10.0.2.2:8080/bank/3ds/x', true],
  ])('%s: %p', (_, messageUrl, topUrl, taken) => {
    expect(fromTopPage(messageUrl, topUrl)).toBe(taken);
  });
});

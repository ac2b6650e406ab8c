/*
 * Checks, table by table, how ThreeDSecureMeta reads a text of the form "verdict|id", bare or
 * JSON-quoted. `parse` turns the verdict into a success or failure exit and gives null for
 * whatever is not exactly a verdict, while `namesOtherRequest` looks at the id alone. The two are
 * tested apart, so a text can carry a good verdict and still name another request.
 */
import { ThreeDSecureExit, ThreeDSecureMeta } from './three-ds-outcome';

const { reportedSuccess, reportedFailure } = ThreeDSecureExit;

describe('ThreeDSecureMeta.parse', () => {
  // Each row is a title, the input and the expected exit. For '"  Failed |7 "' the outer quotes
  // come off, the piece before the first bar is "  Failed ", and without blanks and case it reads
  // "failed", so the result is reportedFailure.
  it.each<[string, unknown, ThreeDSecureExit | null]>([
    [
      'the JSON-quoted success with the request id',
      JSON.stringify('success|12345'),
      reportedSuccess,
    ],
    ['success without quotes', 'success|12345', reportedSuccess],
    ['success without an id', 'success|', reportedSuccess],
    ['success alone', 'success', reportedSuccess],
    ['upper-case FAILED with blanks', '   FAILED  ', reportedFailure],
    ['quoted failure with blanks inside the quotes', '"  Failed |7 "', reportedFailure],
    ['blanks around the verdict before the bar', JSON.stringify(' success  | 9'), reportedSuccess],
    ['more bars after the id', 'failed|9|extra|text', reportedFailure],
    ['a verdict followed by text with a quote', JSON.stringify('success|"9"'), reportedSuccess],
    ['the text null', 'null', null],
    ['the quoted text null', '"null"', null],
    ['JSON null as a value', null, null],
    ['nothing', undefined, null],
    ['an empty text', '', null],
    ['the quoted empty text', '""', null],
    ['only blanks', '  \n\t ', null],
    ['ok', 'ok', null],
    ['a verdict after the bar only', '|success', null],
    ['a verdict inside a word', 'unsuccessful|1', null],
    ['a prefix of the verdict', 'succes|1', null],
    ['Turkish dotted capital I', 'FAİLED', null],
    ['a single quote character', '"', null],
    ['single quotes', "'success'", null],
    ['a number', 42, null],
    ['a lone backslash in quotes', '"\\"', null],
  ])('%s', (_, value, expected) => {
    expect(ThreeDSecureMeta.parse(value)).toBe(expected);
  });

  // Quotes count only as a pair around the whole text: '"success|1' keeps its quote in the verdict
  // and gives null, while in 'success|1"' the stray quote falls after the bar and does no harm.
  // The huge rows, up to 3,000,000 characters, would stall a parser whose time grows faster than
  // its input.
  describe('hostile inputs', () => {
    it.each<[string, unknown, ThreeDSecureExit | null]>([
      ['nested escaped quotes around the verdict', JSON.stringify('"success"|1'), null],
      ['doubly quoted verdict', JSON.stringify(JSON.stringify('success|1')), null],
      ['a backslash-escaped quote inside the verdict', '"suc\\"cess|1"', null],
      ['escaped backslashes before the bar', JSON.stringify('success\\\\|1'), null],
      ['an unterminated quote', '"success|1', null],
      ['a quote only at the end', 'success|1"', reportedSuccess],
      ['a bar inside quotes after a backslash', '"failed\\|1"', null],
      ['a NUL before the bar', 'success\u0000|1', null],
      ['a zero-width space in the verdict', 'suc\u200bcess', null],
      [
        'an HTML tag instead of the verdict',
        '<meta name="tarvo-payment-result" content="success">',
        null,
      ],
      ['script text', JSON.stringify('</script><script>alert(1)</script>|success'), null],
      [
        'a huge text after the verdict',
        JSON.stringify(`success|${'9'.repeat(2_000_000)}`),
        reportedSuccess,
      ],
      ['a huge run of backslashes and quotes', `"${'\\"'.repeat(500_000)}"`, null],
      ['a huge blank text', ' '.repeat(3_000_000), null],
    ])('%s', (_, value, expected) => {
      expect(ThreeDSecureMeta.parse(value)).toBe(expected);
    });
  });

  // The side of the bar decides: a leftover backslash before it spoils the verdict, one after it
  // belongs to the id and is ignored.
  it('unescapes quotes before backslashes, as the web view escaped them', () => {
    // JSON of: failed\"|x  →  "failed\\\"|x"  →  failed\"|x ; the verdict piece is failed\" (no verdict).
    expect(ThreeDSecureMeta.parse(JSON.stringify('failed\\"|x'))).toBeNull();
    // JSON of: failed|\ → "failed|\\" → failed|\ ; the verdict is still read.
    expect(ThreeDSecureMeta.parse(JSON.stringify('failed|\\'))).toBe(reportedFailure);
  });
});

describe('ThreeDSecureMeta.namesOtherRequest', () => {
  // The page script's text is "result|id"; the id element is optional.
  it.each<[string, unknown, boolean]>([
    ['the own id, JSON-quoted', JSON.stringify('success|42'), false],
    ['the own id with blanks', ' failed | 42 ', false],
    ['no id element', 'success|', false],
    ['no bar at all', '"success"', false],
    ['a result holding a bar, no id element', 'success|99|', false],
    ['a result holding a bar, the own id', 'success|99|42', false],
    ['another id', JSON.stringify('success|43'), true],
    ['another id after a result holding a bar', 'success|42|7', true],
    ['the own id with a leading zero', 'success|042', true],
    ['a word for the id', 'success|kendi', true],
  ])('%s: %p', (_, value, other) => {
    // The id is what follows the last bar, compared with 42 as text after trimming. So
    // 'success|42|7' names 7 and gives true, '042' differs from '42', and an empty or absent id
    // never counts as another request.
    expect(ThreeDSecureMeta.namesOtherRequest(value, 42)).toBe(other);
  });
});

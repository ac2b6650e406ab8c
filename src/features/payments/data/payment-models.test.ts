/*
 * Pins how the service's payment answers become models and how a typed card becomes a request
 * body. Plain objects go in through fromJson, usually a shared valid one with a single key
 * altered, so that a failing case points at that key. A member of the wrong type must throw
 * JsonFormatError, whereas an undecodable provider page must come back as null from the getter.
 * The card cases run the other way, from typed fields to toJson.
 */
import { JsonFormatError } from '../../../core/network/json-reader';
import { PaymentCard, PaymentInfo, PaymentStatus, StartPaymentResult } from './payment-models';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Takes raw bytes, since the malformed sequences below cannot be written as a JavaScript string:
 * encoding to UTF-8 would produce well-formed bytes.
 */
const b64Bytes = (bytes: number[]) => Buffer.from(bytes).toString('base64');

/**
 * Valid base record that the cases below spread and override. Its fractional id 7.9 is read back
 * as 7, while the amount keeps its fraction.
 */
const payment = {
  id: 7.9,
  shipmentRequestId: 12,
  requestNumber: 'TRV-2026-000012',
  amount: 18500.5,
  status: 3,
  statusName: 'Başarısız',
  createdAt: '2026-03-14T10:15:00Z',
  canRetry: true,
  providerTransactionId: null,
  errorMessage: 'Kart sağlayıcısı işlemi reddetti.',
  paidAt: null,
};

describe('PaymentStatus.fromValue', () => {
  // 0 and 5 sit just outside the known codes 1 to 4. The rows 2.5 and '2' show that a code is
  // neither rounded nor converted from text.
  it.each([
    [1, PaymentStatus.pending],
    [2, PaymentStatus.succeeded],
    [3, PaymentStatus.failed],
    [4, PaymentStatus.cancelled],
    [0, null],
    [5, null],
    [2.5, null],
    ['2', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j gives %s', (value, status) => {
    // toBe asks for the very same member object, which is what lets other code compare statuses
    // with ===.
    expect(PaymentStatus.fromValue(value)).toBe(status);
  });
});

describe('PaymentInfo.fromJson', () => {
  it('reads a failed payment', () => {
    const info = PaymentInfo.fromJson(payment);
    expect(info).toMatchObject({
      id: 7,
      shipmentRequestId: 12,
      requestNumber: 'TRV-2026-000012',
      amount: 18500.5,
      status: PaymentStatus.failed,
      statusName: 'Başarısız',
      canRetry: true,
      providerTransactionId: null,
      errorMessage: 'Kart sağlayıcısı işlemi reddetti.',
      paidAt: null,
    });
    // Dates are compared through toISOString, which adds milliseconds: 10:15:00Z comes back as
    // 10:15:00.000Z.
    expect(info.createdAt.toISOString()).toBe('2026-03-14T10:15:00.000Z');
    expect(info.isSucceeded).toBe(false);
  });

  it('gives defaults for every optional key', () => {
    // createdAt is the one key without a default, so this is the smallest record that can be read.
    const info = PaymentInfo.fromJson({ createdAt: '2026-03-14T10:15:00Z' });
    expect(info).toMatchObject({
      id: null,
      shipmentRequestId: null,
      requestNumber: '',
      amount: 0,
      status: null,
      statusName: '',
      canRetry: false,
      providerTransactionId: null,
      errorMessage: null,
      paidAt: null,
    });
  });

  it('reads a paid time and an unknown status code', () => {
    // Code 9 gives a null status instead of throwing, so a record with a code unknown to the app
    // stays readable.
    const info = PaymentInfo.fromJson({ ...payment, status: 9, paidAt: '2026-03-14T10:16:30Z' });
    expect(info.status).toBeNull();
    expect(info.paidAt?.toISOString()).toBe('2026-03-14T10:16:30.000Z');
  });

  // Defaults stand in for missing values, not for wrong ones: the text '18500' is not converted to
  // a number. paidAt may be null, but once present it must be a real date, and month 13 is not.
  it.each([
    ['createdAt missing', { ...payment, createdAt: undefined }],
    ['createdAt null', { ...payment, createdAt: null }],
    ['createdAt not a date', { ...payment, createdAt: 'dün' }],
    ['paidAt not a date', { ...payment, paidAt: '2026-13-01T00:00:00Z' }],
    ['amount as text', { ...payment, amount: '18500' }],
    ['canRetry as text', { ...payment, canRetry: 'true' }],
    ['statusName as number', { ...payment, statusName: 3 }],
    ['errorMessage as object', { ...payment, errorMessage: {} }],
    ['id as text', { ...payment, id: '7' }],
  ])('rejects %s', (_, json) => {
    expect(() => PaymentInfo.fromJson(json)).toThrow(JsonFormatError);
  });

  // The empty array matters here because typeof calls it an object too.
  it.each([null, [], 'ödeme', 3])('rejects %j as a record', (json) => {
    expect(() => PaymentInfo.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('StartPaymentResult', () => {
  const answer = {
    paymentId: 31,
    conversationId: 'c-31',
    amount: 18500,
    currencySymbol: '₺',
    message: 'Doğrulama sayfası hazır.',
  };

  // Each row holds a label, the encoded text and the expected page. The getter trims before
  // decoding, so blanks and line breaks around the Base64 do no harm, unlike one in the middle,
  // which the next table refuses.
  it.each([
    ['a plain page', b64('<html><body>Banka</body></html>'), '<html><body>Banka</body></html>'],
    [
      'Turkish letters and ₺',
      b64('<p>Ödeme: 1.500,00 ₺ — şimdi</p>'),
      '<p>Ödeme: 1.500,00 ₺ — şimdi</p>',
    ],
    ['blanks around the Base64', `\n  ${b64('<b>x</b>')}  \r\n`, '<b>x</b>'],
    ['only blanks, an empty page the payment screen refuses', '   ', ''],
    [
      'a page with quotes and backslashes',
      b64('<script>a="\\"";</script>'),
      '<script>a="\\"";</script>',
    ],
  ])('decodes %s', (_, encoded, page) => {
    expect(
      StartPaymentResult.fromJson({ ...answer, threeDSecureHtml: encoded }).threeDSecureHtml,
    ).toBe(page);
  });

  // The rows fail at two different steps. The earlier ones are not acceptable Base64: 'ab' encodes
  // to YWI= and loses its pad, and the bytes fb ff give +/8=, which turns into -_8=. From the
  // Latin-1 row on, the Base64 is fine but the bytes are not strict UTF-8; there d6 opens a
  // two-byte letter and 64 cannot continue it.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['not Base64', '<html>doğrudan</html>'],
    ['Base64 without padding', b64('ab').replace(/=+$/, '')],
    ['URL-safe Base64', b64Bytes([0xfb, 0xff]).replace(/\+/g, '-').replace(/\//g, '_')],
    ['Base64 broken by a line in the middle', `${b64('<html>')}\n${b64('</html>')}`],
    ['Latin-1 bytes', b64Bytes([0x3c, 0x70, 0x3e, 0xd6, 0x64, 0x65, 0x6d, 0x65])],
    ['an overlong slash', b64Bytes([0x2e, 0x2e, 0xc0, 0xaf])],
    ['an overlong three-byte NUL', b64Bytes([0xe0, 0x80, 0x80])],
    ['an encoded surrogate', b64Bytes([0xed, 0xa0, 0x80])],
    ['a cut multi-byte letter', b64Bytes([0x61, 0xc5])],
  ])('gives no page when threeDSecureHtml is %s', (_, encoded) => {
    // The page is decoded in the getter, not in fromJson, so a bad page leaves a usable result
    // object and shows up only as null.
    expect(
      StartPaymentResult.fromJson({ ...answer, threeDSecureHtml: encoded }).threeDSecureHtml,
    ).toBeNull();
  });

  it('accepts an answer with every other member null', () => {
    const result = StartPaymentResult.fromJson({
      threeDSecureHtml: b64('<i>ok</i>'),
      paymentId: null,
    });
    expect(result.threeDSecureHtml).toBe('<i>ok</i>');
  });

  // These members are dropped after reading, yet a wrong type in one of them still refuses the
  // whole answer.
  it.each([
    ['paymentId as text', { paymentId: '31' }],
    ['conversationId as number', { conversationId: 31 }],
    ['amount as text', { amount: '18500' }],
    ['currencySymbol as number', { currencySymbol: 1 }],
    ['message as list', { message: [] }],
    ['threeDSecureHtml as number', { threeDSecureHtml: 5 }],
  ])('type-checks %s', (_, change) => {
    // change is spread last so that its wrong member wins, also over the good threeDSecureHtml set
    // just before it.
    expect(() =>
      StartPaymentResult.fromJson({ ...answer, threeDSecureHtml: b64('<p/>'), ...change }),
    ).toThrow(JsonFormatError);
  });

  it('keeps only the provider page', () => {
    const result = StartPaymentResult.fromJson({ ...answer, threeDSecureHtml: b64('<p/>') });
    // JSON.stringify writes out the object's own fields, private ones included, so a kept
    // conversationId would appear. The encoded page cannot contain c-31 by chance, as standard
    // Base64 has no dash.
    expect(JSON.stringify(result)).not.toContain('c-31');
  });
});

describe('PaymentCard.toJson', () => {
  it.each([
    [
      'a clean card',
      {
        cardHolderName: 'Ayşe Yılmaz',
        cardNumber: '4111111111111111',
        expireMonth: '12',
        expireYear: '2030',
        cvc: '123',
      },
      {
        cardHolderName: 'Ayşe Yılmaz',
        cardNumber: '4111111111111111',
        expireMonth: '12',
        expireYear: '2030',
        cvc: '123',
      },
    ],
    [
      'a one-digit month, spaces and dashes',
      {
        cardHolderName: '  Ayşe Yılmaz ',
        cardNumber: '4111 1111-1111 1111',
        expireMonth: '3',
        expireYear: ' 2030',
        cvc: '1 2 3',
      },
      {
        cardHolderName: 'Ayşe Yılmaz',
        cardNumber: '4111111111111111',
        expireMonth: '03',
        expireYear: '2030',
        cvc: '123',
      },
    ],
  ])('sends %s', (_, fields, json) => {
    const body = new PaymentCard(fields).toJson();
    expect(body).toEqual(json);
    // toEqual ignores key order, so the order is checked separately; it decides the order in the
    // JSON text that is sent.
    expect(Object.keys(body)).toEqual([
      'cardHolderName',
      'cardNumber',
      'expireMonth',
      'expireYear',
      'cvc',
    ]);
  });

  it('does not show the card in its text form', () => {
    const card = new PaymentCard({
      cardHolderName: 'Ayşe Yılmaz',
      cardNumber: '4111111111111111',
      expireMonth: '12',
      expireYear: '2030',
      cvc: '123',
    });
    // The pattern covers the start of the number, the cvc and the holder's name; finding one of
    // them is enough to fail.
    expect(String(card)).not.toMatch(/4111|123|Ayşe/);
  });
});

/*
 * Checks the outcome object of a service call and the page record read from parsed JSON. Results
 * are built through ok and fail, the constructor being private, and the table rows walk the
 * fallbacks for missing data and codes. The page checks run the real JSON helpers with a tiny item
 * parser, so they also fix which malformed members are tolerated and which raise a format error.
 */
import { ApiResult, PagedResult } from './api-result';
import { JsonFormatError } from './json-reader';

describe('ApiResult', () => {
  // The bracket shows the error code, else the status as text: NOT_FOUND wins over 404, 422 stands
  // in when there is no error code, and with neither, String(null) prints null.
  it.each([
    [
      ApiResult.fail('Kayıt bulunamadı.', { errorCode: 'NOT_FOUND', statusCode: 404 }),
      'Veri yok: Kayıt bulunamadı. (NOT_FOUND)',
    ],
    [ApiResult.fail('Bozuk.', { statusCode: 422 }), 'Veri yok: Bozuk. (422)'],
    [ApiResult.ok(null, { statusCode: 204 }), 'Veri yok: istek başarısız (204)'],
    [ApiResult.ok(null), 'Veri yok: istek başarısız (null)'],
  ])('requireData on %s raises "%s"', (result, message) => {
    expect(() => result.requireData()).toThrow(message);
  });

  it('requireData gives the data of a success', () => {
    // Zero and false count as data: requireData compares with null and undefined, and a truthiness
    // test there would throw here.
    expect(ApiResult.ok(0).requireData()).toBe(0);
    expect(ApiResult.ok(false).requireData()).toBe(false);
  });

  it('withData converts a success and keeps message and status', () => {
    const converted = ApiResult.ok(2, { message: 'Tamam.', statusCode: 201 }).withData(
      (n) => `#${n}`,
    );
    expect(converted).toMatchObject({
      isSuccess: true,
      data: '#2',
      message: 'Tamam.',
      statusCode: 201,
    });
  });

  it('withData copies every field of a failure and never calls convert', () => {
    const failure = ApiResult.fail<number>('Bekleyin.', {
      errorCode: 'RATE_LIMITED',
      statusCode: 429,
      validationErrors: { a: ['b'] },
      traceId: 't-1',
      retriable: true,
      retryAfter: 30,
    });
    const convert = jest.fn();
    const copy = failure.withData(convert);
    expect(convert).not.toHaveBeenCalled();
    expect(copy).toMatchObject({
      isSuccess: false,
      data: null,
      message: 'Bekleyin.',
      errorCode: 'RATE_LIMITED',
      statusCode: 429,
      validationErrors: { a: ['b'] },
      traceId: 't-1',
      retriable: true,
      retryAfter: 30,
    });
  });

  it('withData on a success without data keeps it a success without data', () => {
    // The converter would give undefined for null, so the expected null shows it did not run; the
    // result comes from the field copy instead.
    const copy = ApiResult.ok<string | null>(null, { statusCode: 204 }).withData((s) => s?.length);
    expect(copy).toMatchObject({ isSuccess: true, data: null, statusCode: 204 });
  });

  it.each([
    ['NETWORK_ERROR', true, false],
    ['TIMEOUT', true, false],
    ['ACCOUNT_NOT_APPROVED', false, true],
    ['INTERNAL_ERROR', false, false],
  ])('code %s: connection problem %p, not approved %p', (code, connection, notApproved) => {
    const result = ApiResult.fail('x', { errorCode: code });
    expect(result.isConnectionProblem).toBe(connection);
    expect(result.isAccountNotApproved).toBe(notApproved);
  });

  it('validationMessageFor: first matching key with messages, letter case ignored', () => {
    // Entries keep insertion order: email matches but is empty and is skipped, Email gives its
    // first message, and EMAIL is not reached.
    const result = ApiResult.fail('x', {
      validationErrors: { email: [], Email: ['Kayıtlı.', 'İkinci.'], EMAIL: ['Üçüncü.'] },
    });
    expect(result.validationMessageFor('eMail')).toBe('Kayıtlı.');
    expect(result.validationMessageFor('phone')).toBeNull();
    expect(ApiResult.fail('x').validationMessageFor('email')).toBeNull();
  });

  it('an empty validation map is kept as none', () => {
    expect(ApiResult.fail('x', { validationErrors: {} }).validationErrors).toBeNull();
  });

  it('has a text form for diagnostics', () => {
    class Page {}
    expect(String(ApiResult.ok(new Page()))).toBe('ApiResult.ok(Page)');
    expect(
      String(ApiResult.fail('Kayıt bulunamadı.', { errorCode: 'NOT_FOUND', statusCode: 404 })),
    ).toBe('ApiResult.fail(NOT_FOUND, 404, Kayıt bulunamadı.)');
  });

  it('a success is never retriable', () => {
    expect(ApiResult.ok(1).retriable).toBe(false);
  });
});

describe('PagedResult.fromJson', () => {
  const item = (json: unknown) => (json as { id: number }).id;

  // 41.9 is truncated to 41; a missing or null count gives 0, and items that are not a list give
  // an empty list instead of an error.
  it.each([
    [{ items: [{ id: 1 }, { id: 2 }], page: 1, totalCount: 41.9, hasNext: true }, [1, 2], 41, true],
    [{}, [], 0, false],
    [{ items: 'none', totalCount: null, hasNext: null }, [], 0, false],
  ])('%j', (json, items, totalCount, hasNext) => {
    expect(PagedResult.fromJson(json, item)).toMatchObject({ items, totalCount, hasNext });
  });

  // A count sent as text is not converted, and page is type-checked although the result drops it.
  it.each([
    ['a page that is not a number', { items: [], page: 'bir' }],
    ['a data member that is not an object', []],
    ['a total that is not a number', { totalCount: '3' }],
  ])('%s is a format error', (_name, json) => {
    expect(() => PagedResult.fromJson(json, item)).toThrow(JsonFormatError);
  });

  it('an item the parser rejects fails the page', () => {
    // Nothing catches around the item parser, so one bad item loses the whole page.
    expect(() =>
      PagedResult.fromJson({ items: [{}] }, () => {
        throw new JsonFormatError('"id" için sayı bekleniyordu');
      }),
    ).toThrow(JsonFormatError);
  });
});

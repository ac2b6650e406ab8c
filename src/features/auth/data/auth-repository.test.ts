/*
 * Checks the two registration body builders alone, then AuthRepository on a real TarvoApiClient
 * over a fake transport. The tests can therefore look at both ends of a call: the recorded request
 * with its method, path and JSON, and the ApiResult made from the reply. The registration form is
 * shared by the tests, while the helper builds a new transport and client on each call.
 */
import { AccountStatus } from '../../../core/auth/auth-user';
import { TarvoApiClient } from '../../../core/network/api-client';
import {
  fakeTransport,
  failEnvelope,
  okEnvelope,
  testUser,
  type FakeReply,
} from '../../../test/test-services';
import {
  AuthRepository,
  bosIseNull,
  toCarrierJson,
  toCustomerJson,
  type RegistrationForm,
} from './auth-repository';

/**
 * The company fields cover three kinds of input: a title with spaces around it, a plain number and
 * an office of nothing but spaces. The customer and carrier bodies differ in how they treat the
 * first and the last.
 */
const form: RegistrationForm = {
  email: 'yeni@tarvo.test',
  password: 'Tarvo.2026!',
  fullName: 'Ali Veli',
  phoneNumber: '5321112233',
  cityId: 34,
  districtId: 450,
  address: 'Atatürk Cad. No: 5',
  kvkkAccepted: true,
  companyTitle: '  Veli Ticaret  ',
  taxNumber: '1234567890',
  taxOffice: '   ',
};

function repository(reply: (path: string) => FakeReply) {
  // The transport is new on each call, so requests[0] is the first request of the running test.
  const transport = fakeTransport((request) => reply(request.path));
  return {
    transport,
    repo: new AuthRepository(new TarvoApiClient(transport, { baseUri: 'http://h' })),
  };
}

describe('registration bodies', () => {
  it.each([
    ['   ', null],
    ['', null],
    ['  Veli  ', 'Veli'],
    ['Veli', 'Veli'],
  ])('bosIseNull(%j) is %p', (text, expected) => {
    // Trimming comes before the test for emptiness, which is why three spaces end as null just
    // like the empty string.
    expect(bosIseNull(text)).toBe(expected);
  });

  it('customer: keys in order, optional company fields trimmed or null', () => {
    const json = toCustomerJson(form);
    // Object.keys gives string keys in the order they were written and toEqual compares arrays by
    // position, so moving a key in the builder fails here. The toMatchObject check below would not
    // notice.
    expect(Object.keys(json)).toEqual([
      'email',
      'password',
      'fullName',
      'phoneNumber',
      'title',
      'taxNumber',
      'taxOffice',
      'cityId',
      'districtId',
      'billingAddress',
      'kvkkAccepted',
    ]);
    expect(json).toMatchObject({
      title: 'Veli Ticaret',
      taxNumber: '1234567890',
      taxOffice: null,
      billingAddress: form.address,
    });
  });

  it('carrier: "companyTitle" and "addressLine", company fields as the form holds them', () => {
    const json = toCarrierJson(form);
    expect(Object.keys(json)).toEqual([
      'email',
      'password',
      'fullName',
      'phoneNumber',
      'companyTitle',
      'taxNumber',
      'taxOffice',
      'cityId',
      'districtId',
      'addressLine',
      'kvkkAccepted',
    ]);
    // The same form as above, yet the padded title and the blank office come through unchanged: a
    // carrier's fields are neither trimmed nor turned into null.
    expect(json).toMatchObject({
      companyTitle: '  Veli Ticaret  ',
      taxOffice: '   ',
      addressLine: form.address,
    });
  });
});

describe('AuthRepository', () => {
  // Each row holds a function instead of a result because the repository exists only once the test
  // runs.
  it.each([
    ['logout', (r: AuthRepository) => r.logout('ref'), 'auth/logout', { refreshToken: 'ref' }],
    [
      'changePassword',
      (r: AuthRepository) => r.changePassword('a', 'b'),
      'auth/change-password',
      { currentPassword: 'a', newPassword: 'b' },
    ],
    [
      'forgotPassword',
      (r: AuthRepository) => r.forgotPassword('x@y.z'),
      'auth/forgot-password',
      { email: 'x@y.z' },
    ],
    [
      'resetPassword',
      (r: AuthRepository) => r.resetPassword('123456', 'Yeni.1'),
      'auth/reset-password',
      { token: '123456', newPassword: 'Yeni.1' },
    ],
  ])(
    '%s posts its body and gives true whatever the data holds',
    async (_name, call, path, body) => {
      // The data is deliberately not a boolean: the true in the result has to come from the
      // success of the call, not from the payload.
      const { transport, repo } = repository(() => okEnvelope({ ignored: true }));
      const result = await call(repo);
      expect(result.data).toBe(true);
      expect(transport.requests[0]).toMatchObject({ method: 'POST', path, json: body });
    },
  );

  it.each([
    [
      'registerCustomer',
      (r: AuthRepository) => r.registerCustomer(form),
      'auth/register/customer',
      'billingAddress',
    ],
    [
      'registerCarrier',
      (r: AuthRepository) => r.registerCarrier(form),
      'auth/register/carrier',
      'addressLine',
    ],
  ])(
    '%s posts its body and reads the reply; a missing message is ""',
    async (_name, call, path, addressKey) => {
      // The reply leaves out the message, so the parser's default is used, and the raw status 1
      // has to arrive as AccountStatus.pending.
      const { transport, repo } = repository(() => okEnvelope({ userId: 12, status: 1 }));
      const result = await call(repo);
      expect(result.data).toMatchObject({ userId: 12, status: AccountStatus.pending, message: '' });
      expect(transport.requests[0].path).toBe(path);
      // The one address of the form travels under a different key for each endpoint.
      expect(transport.requests[0].json).toHaveProperty(addressKey, form.address);
    },
  );

  it('a registration reply with an unknown status is an invalid response', async () => {
    // The envelope itself reports success; it is the 7, matching no AccountStatus, that makes
    // parsing fail. The caller gets a failed result, not a rejected promise.
    const { repo } = repository(() => okEnvelope({ userId: 12, status: 7, message: 'x' }));
    expect((await repo.registerCustomer(form)).errorCode).toBe('INVALID_RESPONSE');
  });

  it('registration validation errors reach the form by field', async () => {
    // The service names the field "Email" while the form asks for "email", so the lookup has to
    // bridge the difference in case.
    const { repo } = repository(() =>
      failEnvelope(400, 'VALIDATION_ERROR', 'Lütfen alanları düzeltin.', {
        Email: ['Bu e-posta kayıtlı.'],
      }),
    );
    const result = await repo.registerCarrier(form);
    expect(result.validationMessageFor('email')).toBe('Bu e-posta kayıtlı.');
  });

  // The user is written with toJson and must come back equal, so this also covers the round trip
  // through AuthUser.
  it('login reads tokens at the top level and the user under "user"', async () => {
    const { repo } = repository(() =>
      okEnvelope({
        accessToken: 'a',
        refreshToken: 'r',
        accessTokenExpiresAtUtc: '2030-01-01T00:00:00Z',
        user: testUser().toJson(),
      }),
    );
    const result = await repo.login('musteri@tarvo.test', 'p');
    expect(result.data?.tokens.accessToken).toBe('a');
    expect(result.data?.user).toEqual(testUser());
  });

  it.each([
    ['no data', okEnvelope(null)],
    [
      'a user that is not an object',
      okEnvelope({
        accessToken: 'a',
        refreshToken: 'r',
        accessTokenExpiresAtUtc: '2030-01-01T00:00:00Z',
        user: 5,
      }),
    ],
    [
      'a missing id',
      okEnvelope({
        accessToken: 'a',
        refreshToken: 'r',
        accessTokenExpiresAtUtc: '2030-01-01T00:00:00Z',
        user: { role: 2, status: 2 },
      }),
    ],
  ])('a session reply with %s is an invalid response', async (_name, reply) => {
    const { repo } = repository(() => reply);
    // Called through refresh, but login hands its reply to the same parser, so these shapes fail
    // there too.
    expect((await repo.refresh('r')).errorCode).toBe('INVALID_RESPONSE');
  });

  it('me is a GET of auth/me', async () => {
    // Here the data is the user itself, not an object with a "user" key as in a session reply.
    const { transport, repo } = repository(() => okEnvelope(testUser().toJson()));
    expect((await repo.me()).data).toEqual(testUser());
    expect(transport.requests[0]).toMatchObject({ method: 'GET', path: 'auth/me' });
  });
});

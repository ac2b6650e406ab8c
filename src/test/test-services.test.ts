/*
 * Runs the real container against the service logic in-process, with requests passing through
 * fastify's inject instead of a socket. One service is built for the whole file and its state is
 * shared, so each test starts from a reset that reseeds the data and signs the session out. The
 * tests cover sign-in, token refresh, failures, raw responses and an upload.
 */
import { AppServices } from '../core/app-services';
import { UserRole } from '../core/auth/auth-user';
import { TarvoApiClient } from '../core/network/api-client';
import { encodeUtf8 } from '../core/network/utf8';
import {
  resetTestServices,
  TEST_BASE_URI,
  withLocalService,
  type LocalService,
} from './test-services';

// The in-process local service: the container against the real service logic.

let local: LocalService;

beforeAll(async () => {
  local = await withLocalService();
});

afterAll(async () => {
  resetTestServices();
  await local.close();
});

beforeEach(() => local.reset());

describe('withLocalService', () => {
  it('installs the container and signs in a demo account', async () => {
    expect(AppServices.instance).toBe(local.services);
    const result = await local.signIn('tasiyici@tarvo.test');
    expect(result.isSuccess).toBe(true);
    expect(result.data).toMatchObject({ fullName: 'Mehmet Kaya', role: UserRole.carrier });
    const me = await local.services.auth.me();
    expect(me.data?.email).toBe('tasiyici@tarvo.test');
  });

  it('an expired access token is refreshed once and the call resent', async () => {
    await local.signIn('musteri@tarvo.test');
    const before = local.services.session.tokens;
    // Six hours has to outlast the access token but not the refresh token; otherwise no refresh
    // happens, or the refresh itself is refused.
    const later = new Date(Date.now() + 6 * 60 * 60 * 1000).toISOString();
    await local.app.inject({ method: 'POST', url: '/__dev/clock', payload: { now: later } });
    try {
      const me = await local.services.auth.me();
      expect(me.isSuccess).toBe(true);
      expect(local.services.session.tokens?.accessToken).not.toBe(before?.accessToken);
      expect(local.services.session.tokens?.refreshToken).not.toBe(before?.refreshToken);
    } finally {
      // The app outlives this test, so its clock is put back even when an expectation above fails.
      await local.app.inject({ method: 'POST', url: '/__dev/clock', payload: { now: null } });
    }
  });

  it('carries the service failures unchanged', async () => {
    const result = await local.services.session.login('musteri@tarvo.test', 'yanlış');
    expect(result.isSuccess).toBe(false);
    expect(result.statusCode).toBe(401);
    expect(result.message).toBeTruthy();
    expect(local.services.session.isSignedIn).toBe(false);
  });

  it('the inject transport is faithful: status, headers and body bytes', async () => {
    // Never aborted here, but the transport reads signal.aborted before and after the call, so a
    // signal must be given.
    const controller = new AbortController();
    const response = await local.transport('http://tarvo.test/api/v1/auth/me', {
      method: 'GET',
      headers: { accept: 'application/json' },
      signal: controller.signal,
    });
    expect(response.status).toBe(401);
    // The mixed-case name also checks that the lookup ignores case, since inject keys its headers
    // in lower case.
    expect(response.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(response.headers.get('x-trace-id')).toMatch(/^[0-9a-f]{16}$/);
    // Parsing fails if the transport returns the whole buffer behind the payload rather than just
    // the payload's own slice.
    const body = JSON.parse(new TextDecoder().decode(await response.arrayBuffer()));
    expect(body).toMatchObject({ success: false, error: { code: expect.any(String) } });
  });

  it('an upload built by the client reaches the service as a file', async () => {
    await local.signIn('musteri@tarvo.test');
    const client = new TarvoApiClient(local.transport, {
      baseUri: TEST_BASE_URI,
      accessTokenProvider: local.services.session.accessToken,
    });
    const result = await client.uploadBytes(
      encodeUtf8('%PDF-1.4 örnek'),
      { type: '1' },
      'vergi levhası.pdf',
      (data) => data,
    );
    expect(result.isSuccess).toBe(true);
    // Searching the serialised result finds the name at any depth, and shows that its space and
    // non-ASCII letter survived the multipart body.
    expect(JSON.stringify(result.data)).toContain('vergi levhası.pdf');
  });
});

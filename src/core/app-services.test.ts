/*
 * Checks the service container's life cycle and wiring: one shared build, a session restored
 * before the container is handed out, and a token refresh that stays off the token-bearing client.
 * The container lives in static fields of AppServices, so the tests share it and depend on the
 * reset between them.
 */
import { AppServices } from './app-services';
import { AuthTokens } from './auth/auth-tokens';
import { MemorySecureStore } from './storage/secure-store';
import {
  createTestServices,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  storedSession,
  testUser,
} from '../test/test-services';
import { UserRole } from './auth/auth-user';

afterEach(resetTestServices);

describe('AppServices', () => {
  it('refuses to be read before it is built', () => {
    expect(() => AppServices.instance).toThrow(
      'AppServices.initialize() çağrılmadan servisler kullanılamaz.',
    );
  });

  it('builds once: a second initialize returns the same container and repositories', async () => {
    const first = await AppServices.initialize();
    const second = await AppServices.initialize();
    expect(second).toBe(first);
    // Identity matters here: a second AuthSession would keep its own tokens and its own in-flight
    // refresh.
    expect(second.session).toBe(first.session);
    expect(second.auth).toBe(first.auth);
    expect(AppServices.instance).toBe(first);
  });

  it('concurrent initialize calls share one build', async () => {
    // The second call comes while the instance is still null, so it must pick up the pending build
    // promise.
    const [a, b] = await Promise.all([AppServices.initialize(), AppServices.initialize()]);
    expect(a).toBe(b);
  });

  it('has restored the stored session before anyone can read it', async () => {
    const user = testUser({ role: UserRole.carrier, fullName: 'Mehmet Kaya' });
    const services = await createTestServices({ signedInAs: user });
    expect(AppServices.instance).toBe(services);
    expect(services.session.isSignedIn).toBe(true);
    expect(services.session.user?.fullName).toBe('Mehmet Kaya');
  });

  it('sends the token on repository calls, but never on sign-in or refresh', async () => {
    const transport = fakeTransport((request) => {
      // Only the old token is refused, so the same path succeeds once the request carries
      // new-access.
      if (request.path === 'auth/me' && request.headers.authorization === 'Bearer test-access') {
        return { status: 401 };
      }
      if (request.path === 'auth/refresh') {
        return okEnvelope({
          ...new AuthTokens({
            accessToken: 'new-access',
            refreshToken: 'new-refresh',
            accessTokenExpiresAtUtc: new Date('2031-01-01T00:00:00Z'),
          }).toJson(),
          user: testUser().toJson(),
        });
      }
      return okEnvelope(testUser().toJson());
    });
    const services = await createTestServices({
      transport,
      store: new MemorySecureStore(storedSession()),
    });
    // The 401 makes the session-bound client call session.refresh, then repeat the request with
    // the token read anew.
    const result = await services.session.refreshUser();
    expect(result.isSuccess).toBe(true);
    // The null in the middle shows that the refresh used the plain client; with a refresher there,
    // a refused refresh could start another.
    expect(transport.requests.map((r) => [r.path, r.headers.authorization ?? null])).toEqual([
      ['auth/me', 'Bearer test-access'],
      ['auth/refresh', null],
      ['auth/me', 'Bearer new-access'],
    ]);
  });
});

// The conformance kit itself: every family fails on a service whose answers
// are broken, and without --write nothing is written.
import fs from 'node:fs';
import path from 'node:path';

import { family as auth } from '../../conformance/families/auth';
import { family as carrier } from '../../conformance/families/carrier';
import { family as documents } from '../../conformance/families/documents';
import { family as driver } from '../../conformance/families/driver';
import { family as fleet } from '../../conformance/families/fleet';
import { family as legal } from '../../conformance/families/legal';
import { family as payments } from '../../conformance/families/payments';
import { family as profile } from '../../conformance/families/profile';
import { family as reference } from '../../conformance/families/reference';
import { family as shipments } from '../../conformance/families/shipments';
import { createContext, runCheck } from '../../conformance/kit';
import { DEMO_PASSWORD, startService, type TestService } from './harness';

/**
 * One account per role the checks can ask for. A role left out makes its checks skip instead of
 * fail, as the last test shows.
 */
const accounts = {
  customer: 'musteri@tarvo.test',
  carrier: 'tasiyici@tarvo.test',
  driver: 'surucu@tarvo.test',
};

/** The API paths each family reads. */
const PATHS: Record<string, string> = {
  auth: '/api/v1/auth/me',
  reference: '/api/v1/reference/',
  legal: '/api/v1/legal/',
  shipments: '/api/v1/shipment-requests',
  payments: '/api/v1/payments/',
  carrier: '/api/v1/carrier/',
  fleet: '/api/v1/fleet/',
  driver: '/api/v1/driver/',
  documents: '/api/v1/documents',
  profile: '/api/v1/profile',
};

describe('the conformance kit', () => {
  let svc: TestService;
  // Listed by hand, so a new family must be added here as well as to `PATHS`; the first test
  // compares both with the directory.
  const families = [
    auth,
    carrier,
    documents,
    driver,
    fleet,
    legal,
    payments,
    profile,
    reference,
    shipments,
  ];
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());
  // Clears the faults a case has set. Otherwise broken answers would reach the later test that
  // expects the reading checks to pass.
  beforeEach(() => svc.reset());

  it('has a module for each of the ten endpoint families, named as its file', () => {
    const files = fs.readdirSync(path.join(__dirname, '../../conformance/families'));
    expect(files.map((f) => f.replace(/\.ts$/u, '')).sort()).toEqual(Object.keys(PATHS).sort());
    expect(families.map((f) => f.name).sort()).toEqual(Object.keys(PATHS).sort());
  });

  it.each(Object.keys(PATHS))(
    'fails the %s family when its answers are not the contract’s',
    async (name) => {
      // The assertion is backed by the test above, which proves that every key of `PATHS` has a
      // family of that name.
      const family = families.find((f) => f.name === name)!;
      const ctx = createContext({
        baseUrl: svc.baseUrl,
        accounts,
        password: DEMO_PASSWORD,
        write: true,
      });
      // Sign in first: the broken answers are the family's own, not the sign-in's.
      await Promise.all(
        (['customer', 'carrier', 'driver'] as const).map((role) => ctx.client(role)),
      );
      // Garbles answers by path, so only endpoints under this family's entry in `PATHS` break.
      expect((await svc.dev('POST', 'faults', { path: PATHS[name], garbage: true })).status).toBe(
        200,
      );
      // Checks run one at a time because they share a context and the service's data. One failure
      // is enough, since a check need not touch the broken path.
      const outcomes = [];
      for (const check of family.checks) outcomes.push(await runCheck(family, check, ctx));
      expect(outcomes.filter((o) => o.state === 'failed').length).toBeGreaterThan(0);
    },
  );

  it('writes nothing without --write: every writing check is skipped and no request is seen', async () => {
    const ctx = createContext({
      baseUrl: svc.baseUrl,
      accounts,
      password: DEMO_PASSWORD,
      write: false,
    });
    // Empties the request log, so that only requests made by the checks below are examined.
    await svc.dev('DELETE', 'requests');
    for (const family of families)
      for (const check of family.checks) {
        const outcome = await runCheck(family, check, ctx);
        // Also requires each reading check to pass, so skipping everything would not satisfy this
        // test.
        expect(outcome.state).toBe(check.writes ? 'skipped' : 'passed');
      }
    const seen = await svc.dev<{ method: string; path: string }[]>('GET', 'requests?path=/api/');
    // Sign-in, refresh and the price estimate are POSTs that change no record.
    const reads = [
      '/api/v1/auth/login',
      '/api/v1/auth/refresh',
      '/api/v1/shipment-requests/price-estimate',
    ];
    // A GET or a login POST is dropped, while a POST to /api/v1/fleet/drivers would stay.
    // Comparing with an empty list prints any such request on failure.
    const writes = seen.body.data.filter((r) => r.method !== 'GET' && !reads.includes(r.path));
    expect(writes).toEqual([]);
  });

  it('skips a check whose account was not given, and says which flag gives it', async () => {
    // Writing is allowed here, so the skip can only come from the missing account.
    const ctx = createContext({ baseUrl: svc.baseUrl, accounts: {}, password: '', write: true });
    const outcome = await runCheck(fleet, fleet.checks[0], ctx);
    expect(outcome).toEqual({
      family: 'fleet',
      check: fleet.checks[0].name,
      state: 'skipped',
      reason: 'no carrier account (--carrier)',
    });
  });
});

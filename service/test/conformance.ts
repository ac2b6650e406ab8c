// Runs a conformance-kit family as jest cases against the local service, so
// the contract tests and `npm run conformance` share one set of checks.
import { createContext, runCheck, type Family } from '../../conformance/kit';
import { DEMO_PASSWORD, startService, type TestService } from './harness';

export function describeFamily(family: Family): void {
  describe(`conformance kit: ${family.name}`, () => {
    let svc: TestService;
    beforeAll(async () => {
      svc = await startService();
    });
    afterAll(() => svc.close());
    beforeEach(() => svc.reset());

    it.each(family.checks.map((check) => [check.name, check] as const))('%s', async (_, check) => {
      const ctx = createContext({
        baseUrl: svc.baseUrl,
        accounts: {
          customer: 'musteri@tarvo.test',
          carrier: 'tasiyici@tarvo.test',
          driver: 'surucu@tarvo.test',
        },
        password: DEMO_PASSWORD,
        write: true,
      });
      const outcome = await runCheck(family, check, ctx);
      expect(outcome).toEqual({ family: family.name, check: check.name, state: 'passed' });
    });
  });
}

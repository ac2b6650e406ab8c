import type { ServiceContext } from '../context';
import { Store } from '../state';
import { seedAccounts } from './accounts';
import { seedFleet } from './fleet';
import { seedRequests } from './requests';
import { seedClockOf } from './seed-clock';

export { bankDeclineMessage } from './payments';
export { requestNumberOf } from './requests';

/** The state the service starts with and returns to on a reset. */
export function seedStore(
  ctx: Pick<ServiceContext, 'demoPassword' | 'distance' | 'baseNow' | 'fixedNow'>,
): Store {
  const store = new Store();
  // Production without an explicit demo password: no accounts, no records, reference data only.
  if (ctx.demoPassword === null) return store;
  const clock = seedClockOf(ctx);
  const accounts = seedAccounts(store, clock, ctx.demoPassword);
  seedFleet(store, clock, accounts);
  seedRequests(store, clock, accounts, ctx.distance);
  return store;
}

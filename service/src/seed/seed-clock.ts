import { todayOf, type ServiceContext } from '../context';

/** The seeding moment, so every seeded date is relative to one "now". */
export interface SeedClock {
  /** The instant `days` days and `hours` hours before now. */
  ago(days: number, hours?: number): Date;
  /** Today as a Turkish calendar day. */
  today: string;
}

export function seedClockOf(ctx: Pick<ServiceContext, 'baseNow' | 'fixedNow'>): SeedClock {
  const now = ctx.fixedNow ?? ctx.baseNow();
  return {
    ago: (days, hours = 0) => new Date(now.getTime() - (days * 24 + hours) * 3_600_000),
    today: todayOf({ fixedNow: now, baseNow: ctx.baseNow }),
  };
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { ApiError, isObject } from './http';

export function tooManyMessage(seconds: number): string {
  const wait = seconds < 60 ? `${seconds} saniye` : `${Math.ceil(seconds / 60)} dakika`;
  return `Çok fazla deneme yapıldı. Lütfen ${wait} sonra tekrar deneyin.`;
}

export function tooMany(seconds: number): ApiError {
  return new ApiError(429, 'RATE_LIMITED', tooManyMessage(seconds), null, {
    'retry-after': String(seconds),
  });
}

/** The e-mail a sign-in or reset request names, as the store keys it. */
function accountOf(req: FastifyRequest): string | null {
  const body: unknown = req.body;
  if (!isObject(body) || typeof body.email !== 'string') return null;
  const email = body.email.trim().toLocaleLowerCase('en-US');
  return email.length > 0 && email.length <= 200 ? email : null;
}

export type AuthGuard = (req: FastifyRequest) => Promise<void>;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

async function spend(limiter: Limiter, req: FastifyRequest): Promise<void> {
  const answer = await limiter(req);
  if (!answer.isAllowed && answer.isExceeded) throw tooMany(answer.ttlInSeconds);
}

/**
 * Counts a call per address and per named account against the current limits, and refuses
 * it with 429 and retry-after once either is spent. Keys carry the reset generation, so a
 * dev reset starts every count afresh.
 */
export function authGuard(app: FastifyInstance, ctx: ServiceContext, name: string): AuthGuard {
  const timeWindow = () => ctx.limits.authWindowSeconds * 1000;
  const byAddress = app.createRateLimit({
    keyGenerator: (req) => `${ctx.limitGeneration}|${name}|address|${req.ip}`,
    max: () => ctx.limits.authPerAddress,
    timeWindow,
  });
  const byAccount = app.createRateLimit({
    keyGenerator: (req) => `${ctx.limitGeneration}|${name}|account|${accountOf(req) ?? ''}`,
    max: () => ctx.limits.authPerAccount,
    timeWindow,
  });
  return async (req) => {
    await spend(byAddress, req);
    if (accountOf(req) !== null) await spend(byAccount, req);
  };
}

export interface SignInAttempt {
  /** The password was right: the account's failed sign-ins count from zero again. */
  succeeded(): void;
}

/**
 * Sign-in throttling as it is usually done: every call counts against its address, but an
 * account counts failed sign-ins only. Each call reserves one of the account's failures up
 * front (so a burst cannot slip past a check), and a right password clears the account's
 * count by moving it to a fresh key.
 */
export function signInGuard(
  app: FastifyInstance,
  ctx: ServiceContext,
): (req: FastifyRequest) => Promise<SignInAttempt> {
  const timeWindow = () => ctx.limits.authWindowSeconds * 1000;
  const clearedTimes = new Map<string, number>();
  const byAddress = app.createRateLimit({
    keyGenerator: (req) => `${ctx.limitGeneration}|login|address|${req.ip}`,
    max: () => ctx.limits.authPerAddress,
    timeWindow,
  });
  const failures = app.createRateLimit({
    keyGenerator: (req) => {
      const account = accountOf(req) ?? '';
      return `${ctx.limitGeneration}|login|failures|${account}|${clearedTimes.get(account) ?? 0}`;
    },
    max: () => ctx.limits.authPerAccount,
    timeWindow,
  });
  const nothing: SignInAttempt = { succeeded: () => undefined };
  return async (req) => {
    await spend(byAddress, req);
    const account = accountOf(req);
    if (account === null) return nothing;
    await spend(failures, req);
    return { succeeded: () => clearedTimes.set(account, (clearedTimes.get(account) ?? 0) + 1) };
  };
}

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
  /** The password was right: the account's failed tries count from zero again. */
  succeeded(): void;
}

/**
 * Password throttling as it is usually done: every call counts against its address, but an
 * account counts failed tries only. Each call reserves one of the account's failures up
 * front (so a burst cannot slip past a check), and a right password clears the account's
 * count by moving it to a fresh key. `name` keeps the counts of sign-in and password change
 * apart.
 */
export function failureGuard(
  app: FastifyInstance,
  ctx: ServiceContext,
  name: string,
): (req: FastifyRequest, account: string | null) => Promise<SignInAttempt> {
  const timeWindow = () => ctx.limits.authWindowSeconds * 1000;
  const clearedTimes = new Map<string, number>();
  const accounts = new WeakMap<FastifyRequest, string>();
  const byAddress = app.createRateLimit({
    keyGenerator: (req) => `${ctx.limitGeneration}|${name}|address|${req.ip}`,
    max: () => ctx.limits.authPerAddress,
    timeWindow,
  });
  const failures = app.createRateLimit({
    keyGenerator: (req) => {
      const account = accounts.get(req) ?? '';
      return `${ctx.limitGeneration}|${name}|failures|${account}|${clearedTimes.get(account) ?? 0}`;
    },
    max: () => ctx.limits.authPerAccount,
    timeWindow,
  });
  const nothing: SignInAttempt = { succeeded: () => undefined };
  return async (req, account) => {
    await spend(byAddress, req);
    if (account === null) return nothing;
    accounts.set(req, account);
    await spend(failures, req);
    return { succeeded: () => clearedTimes.set(account, (clearedTimes.get(account) ?? 0) + 1) };
  };
}

/** Sign-in: the account is the e-mail the body names. */
export function signInGuard(
  app: FastifyInstance,
  ctx: ServiceContext,
): (req: FastifyRequest) => Promise<SignInAttempt> {
  const guard = failureGuard(app, ctx, 'login');
  return (req) => guard(req, accountOf(req));
}

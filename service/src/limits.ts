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
    const address = await byAddress(req);
    if (!address.isAllowed && address.isExceeded) throw tooMany(address.ttlInSeconds);
    if (accountOf(req) === null) return;
    const account = await byAccount(req);
    if (!account.isAllowed && account.isExceeded) throw tooMany(account.ttlInSeconds);
  };
}

import type { FastifyRequest } from 'fastify';

import { Errors } from './http';
import type { DistanceLookup } from './reference-data';
import { AccountStatus, RecordStatus, Role, type RoleCode } from './rules';
import type { ServiceLimits } from './settings';
import type { Store, UserRec } from './state';

export type ServiceMode = 'development' | 'test' | 'production';

export interface ServiceContext {
  store: Store;
  mode: ServiceMode;
  /** Null: no demo accounts are seeded (production without an explicit demo password). */
  demoPassword: string | null;
  accessTokenSeconds: number;
  limits: ServiceLimits;
  /** Bumped by a reset so the rate limiters start counting afresh. */
  limitGeneration: number;
  /** Set by POST /__dev/clock; null follows the real (or injected) clock. */
  fixedNow: Date | null;
  baseNow: () => Date;
  distance: DistanceLookup;
  /** Whether dev switches (outbox codes, faults) exist in this mode. */
  devEnabled: boolean;
}

export function nowOf(ctx: Pick<ServiceContext, 'fixedNow' | 'baseNow'>): Date {
  return ctx.fixedNow ? new Date(ctx.fixedNow.getTime()) : ctx.baseNow();
}

/** Turkey keeps UTC+3 all year; calendar days are Turkish days. */
const turkeyOffsetMs = 3 * 60 * 60 * 1000;

export function todayOf(ctx: Pick<ServiceContext, 'fixedNow' | 'baseNow'>): string {
  return new Date(nowOf(ctx).getTime() + turkeyOffsetMs).toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00.000Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** A calendar day as the app reads it: local midnight, no zone. */
export function dayText(day: string): string {
  return `${day}T00:00:00`;
}

export function bearerOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export const passwordChangeRequiredMessage = 'Devam etmek için geçici parolanızı değiştirin.';

/**
 * The signed-in user of a request; 401 for a missing, unknown, expired or revoked token.
 * An account still on its temporary password gets 403 here: only auth/me and the password
 * change (which use `authenticateSession`) are open to it.
 */
export function authenticate(ctx: ServiceContext, req: FastifyRequest): UserRec {
  const user = authenticateSession(ctx, req);
  if (user.mustChangePassword)
    throw Errors.forbidden(passwordChangeRequiredMessage, 'PASSWORD_CHANGE_REQUIRED');
  return user;
}

/** The signed-in user, temporary password or not. */
export function authenticateSession(ctx: ServiceContext, req: FastifyRequest): UserRec {
  const token = bearerOf(req);
  if (!token) throw Errors.unauthorized('Bu işlem için giriş yapmanız gerekiyor.');
  const rec = ctx.store.accessTokens.get(token);
  if (!rec) throw Errors.unauthorized();
  if (rec.expiresAt.getTime() <= nowOf(ctx).getTime()) {
    ctx.store.accessTokens.delete(token);
    throw Errors.unauthorized();
  }
  const user = ctx.store.user(rec.userId);
  if (!user) throw Errors.unauthorized();
  return user;
}

export const notApprovedMessages = {
  pending:
    'Hesabınız henüz onaylanmadı. Belgelerinizi yükledikten sonra başvurunuz değerlendirilecek; onaylanana kadar bu işlemi yapamazsınız.',
  rejected:
    'Üyelik başvurunuz onaylanmadı. Eksiklerinizi tamamlayıp belgelerinizi yeniden yükleyebilirsiniz.',
  suspended: 'Hesabınız askıya alınmıştır. Lütfen destek ile iletişime geçin.',
} as const;

export const passiveDriverMessage =
  'Şoför kaydınız firmanız tarafından pasife alındığı için uygulamaya giriş yapamazsınız. Lütfen firmanızla iletişime geçin.';

/** Refuses an account that may sign in but may not do business yet. */
export function requireApproved(ctx: ServiceContext, user: UserRec): void {
  if (user.status === AccountStatus.approved) {
    if (user.role === Role.driver) {
      const driver = user.driverId === null ? undefined : ctx.store.driver(user.driverId);
      if (!driver || driver.status !== RecordStatus.active)
        throw Errors.forbidden(passiveDriverMessage, 'ACCOUNT_DISABLED');
    }
    return;
  }
  const message =
    user.status === AccountStatus.pending
      ? notApprovedMessages.pending
      : user.status === AccountStatus.rejected
        ? notApprovedMessages.rejected
        : notApprovedMessages.suspended;
  throw Errors.forbidden(message, 'ACCOUNT_NOT_APPROVED');
}

/** The signed-in, approved user of the given role. */
export function requireRole(ctx: ServiceContext, req: FastifyRequest, role: RoleCode): UserRec {
  const user = authenticate(ctx, req);
  if (user.role !== role) throw Errors.forbidden();
  requireApproved(ctx, user);
  return user;
}

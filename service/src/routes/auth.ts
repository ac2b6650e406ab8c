/*
 * Registers the routes that open, rotate and end sessions, create accounts and change or reset
 * passwords, all against the records in ctx.store. A session is a pair: the access record names
 * the refresh token it came with, and the refresh record names a family that each rotation carries
 * on, so a pair or a whole chain can be ended. Throttled routes await their guard before reading
 * the body or hashing. Forgot and reset meet in the store's reset codes, and mails are queued in
 * its outbox.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  authenticateSession,
  bearerOf,
  nowOf,
  notApprovedMessages,
  passiveDriverMessage,
  passwordChangeRequiredMessage,
  type ServiceContext,
} from '../context';
import { bodyForm } from '../forms';
import { Errors, sendOk } from '../http';
import { authGuard, failureGuard, signInGuard } from '../limits';
import { decoyHash, hashPassword, verifyPassword } from '../passwords';
import { AccountStatus, RecordStatus, Role } from '../rules';
import type { UserRec } from '../state';
import { AuthSchemas, registrationOf, type SessionTokenSchema } from './auth-forms';
import { userJson } from '../views';

const refreshDays = 30;
const resetCodeMinutes = 30;

function token(): string {
  // 32 random bytes give 43 URL-safe characters without padding.
  return randomBytes(32).toString('base64url');
}

/** A new token pair; a refresh passes the family of the token it rotates, a sign-in starts one. */
export function issueSession(ctx: ServiceContext, user: UserRec, family: string = token()) {
  const accessToken = token();
  const refreshToken = token();
  // Read once, so both lifetimes count from the same instant.
  const now = nowOf(ctx).getTime();
  const expiresAt = new Date(now + ctx.accessTokenSeconds * 1000);
  // The link to the refresh token is what lets a refresh or sign-out find and delete the access
  // tokens issued with it.
  ctx.store.accessTokens.set(accessToken, { userId: user.id, expiresAt, refreshToken });
  // Two flags, since a token can be revoked without having been rotated, and only a rotated one
  // sent again ends its family.
  ctx.store.refreshTokens.set(refreshToken, {
    userId: user.id,
    revoked: false,
    rotated: false,
    family,
    expiresAt: new Date(now + refreshDays * 86_400_000),
  });
  return {
    accessToken,
    refreshToken,
    accessTokenExpiresAtUtc: expiresAt.toISOString(),
    refreshTokenLifetimeDays: refreshDays,
    user: userJson(user),
  };
}

/** Why an account may not sign in at all, or null. */
function signInRefusal(
  ctx: ServiceContext,
  user: UserRec,
): { code: string; message: string } | null {
  // Only suspension stops an account here whatever its role; a pending one may sign in.
  if (user.status === AccountStatus.suspended)
    return { code: 'ACCOUNT_SUSPENDED', message: notApprovedMessages.suspended };
  if (user.role === Role.driver) {
    // A driver account with no linked record is treated like one whose record is not active.
    const driver = user.driverId === null ? undefined : ctx.store.driver(user.driverId);
    if (!driver || driver.status !== RecordStatus.active)
      return { code: 'ACCOUNT_DISABLED', message: passiveDriverMessage };
  }
  return null;
}

const sessionEndedMessage = 'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.';

export function authRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Built once, when the routes are registered: failureGuard keeps its cleared counts in its
  // closure, so a guard made per request would forget them.
  const loginGuard = signInGuard(app, ctx);
  const forgotGuard = authGuard(app, ctx, 'forgot');
  const resetGuard = authGuard(app, ctx, 'reset');
  const registerGuard = authGuard(app, ctx, 'register');
  const changeGuard = failureGuard(app, ctx, 'change-password');

  app.post('/auth/login', { schema: { body: AuthSchemas.login } }, async (req, reply) => {
    // Spends a try before the password is hashed, so a refused call costs no hashing. Whatever
    // throws before succeeded() leaves that try counted.
    const attempt = await loginGuard(req);
    const { email, password } = bodyForm(req, AuthSchemas.login).done();
    const user = ctx.store.userByEmail(email);
    // An unknown address is checked against the decoy hash, so it takes about as long as a known
    // one. The result alone is not enough, hence the test of user below.
    const ok = await verifyPassword(password, user?.passwordHash ?? decoyHash);
    if (!user || !ok)
      throw Errors.unauthorized('E-posta adresi veya parola hatalı.', 'INVALID_CREDENTIALS');
    // The password was right, so the failures are cleared even if the account is refused next.
    // That refusal comes only now, so its reason is told only to someone who knows the password.
    attempt.succeeded();
    const refusal = signInRefusal(ctx, user);
    if (refusal) throw Errors.forbidden(refusal.message, refusal.code);
    user.lastLoginAt = nowOf(ctx);
    // A required change does not block the sign-in; the session is issued and the message tells
    // the user.
    const message = user.mustChangePassword ? passwordChangeRequiredMessage : null;
    return sendOk(reply, issueSession(ctx, user), { message });
  });

  /** The refresh token of the body; '' when absent or not text (its refusal is not answered). */
  const refreshTokenOf = (req: FastifyRequest, schema: SessionTokenSchema) => {
    // done() is not called, so a bad token raises no field error. It becomes '', which refresh
    // answers with 401 and sign-out passes over.
    const form = bodyForm(req, schema);
    return form.has('refreshToken') ? '' : (form.value.refreshToken ?? '');
  };

  app.post('/auth/refresh', { schema: { body: AuthSchemas.refresh } }, async (req, reply) => {
    const refreshToken = refreshTokenOf(req, AuthSchemas.refresh);
    const rec = refreshToken ? ctx.store.refreshTokens.get(refreshToken) : undefined;
    // Unknown, rotated, revoked and expired tokens get the same answer, so the client cannot tell
    // which it was.
    const ended = () => Errors.unauthorized(sessionEndedMessage, 'INVALID_REFRESH_TOKEN');
    if (!rec) throw ended();
    // A rotated token sent again was copied: whoever holds its successor loses it too.
    if (rec.rotated) {
      ctx.store.revokeFamily(rec.family);
      throw ended();
    }
    // Rotation sets revoked as well, so this test has to follow the one for rotated; placed first,
    // it would hide a token sent twice and its family would live on.
    if (rec.revoked) throw ended();
    // The instant of expiry already counts as expired.
    if (rec.expiresAt.getTime() <= nowOf(ctx).getTime()) {
      ctx.store.revokeFamily(rec.family);
      throw ended();
    }
    const user = ctx.store.user(rec.userId);
    if (!user) throw ended();
    // Checked at each refresh, because an account can be suspended or its driver made passive
    // after sign-in. The code is the one sign-in gives, but the status is 401 instead of 403.
    const refusal = signInRefusal(ctx, user);
    if (refusal) {
      // Not marked as rotated: sending it again is refused without touching the family.
      rec.revoked = true;
      throw Errors.unauthorized(refusal.message, refusal.code);
    }
    // Rotation: the old refresh token and the access tokens issued with it stop working.
    rec.revoked = true;
    rec.rotated = true;
    // Deleting from a Map while looping over it is well defined in JavaScript.
    for (const [access, a] of ctx.store.accessTokens)
      if (a.refreshToken === refreshToken) ctx.store.accessTokens.delete(access);
    // Nothing awaits between the lookup and this point, so of two calls with the same token the
    // second finds it rotated and ends the family.
    return sendOk(reply, issueSession(ctx, user, rec.family));
  });

  app.get('/auth/me', async (req, reply) => {
    const user = authenticateSession(ctx, req);
    return sendOk(reply, userJson(user));
  });

  app.post('/auth/logout', { schema: { body: AuthSchemas.logout } }, async (req, reply) => {
    const refreshToken = refreshTokenOf(req, AuthSchemas.logout);
    const access = bearerOf(req);
    // The access token comes from the request and the refresh token from the body; each is ended
    // on its own, and with neither the answer is still a success.
    if (access) ctx.store.accessTokens.delete(access);
    if (refreshToken) {
      const rec = ctx.store.refreshTokens.get(refreshToken);
      if (rec) {
        rec.revoked = true;
        for (const [t, a] of ctx.store.accessTokens)
          if (a.refreshToken === refreshToken) ctx.store.accessTokens.delete(t);
      }
    }
    return sendOk(reply, true, { message: 'Oturumunuz kapatıldı.' });
  });

  const changePassword = { schema: { body: AuthSchemas.changePassword } };
  app.post('/auth/change-password', changePassword, async (req, reply) => {
    const user = authenticateSession(ctx, req);
    // Authentication comes first because the failures are counted per user id, under a name
    // separate from sign-in.
    const attempt = await changeGuard(req, String(user.id));
    const form = bodyForm(req, AuthSchemas.changePassword).done();
    const current = form.currentPassword;
    const next = form.newPassword;
    const ok = await verifyPassword(current, user.passwordHash);
    // Clears the failures before the new password is compared, so choosing the same password again
    // does not count as a wrong try.
    if (ok) attempt.succeeded();
    else {
      throw Errors.validation(
        { currentPassword: ['Mevcut parola hatalı.'] },
        'Mevcut parola hatalı.',
      );
    }
    if (current === next) {
      throw Errors.validation({ newPassword: ['Yeni parola mevcut paroladan farklı olmalıdır.'] });
    }
    user.passwordHash = await hashPassword(next);
    user.mustChangePassword = false;
    ctx.store.revokeSessions(user.id);
    return sendOk(reply, true, {
      message: 'Parolanız güncellendi. Lütfen yeni parolanızla giriş yapın.',
    });
  });

  const forgot = { schema: { body: AuthSchemas.forgotPassword } };
  app.post('/auth/forgot-password', forgot, async (req, reply) => {
    await forgotGuard(req);
    const { email } = bodyForm(req, AuthSchemas.forgotPassword).done();
    const user = ctx.store.userByEmail(email);
    // A refused account gets no code, and the answer below does not show it.
    if (user && !signInRefusal(ctx, user)) {
      // Drops the user's earlier codes, so only the newest one works.
      for (const [code, rec] of ctx.store.resetCodes)
        if (rec.userId === user.id) ctx.store.resetCodes.delete(code);
      let code: string;
      // The upper bound is exclusive, so codes run from 00000000 to 99999999; 4217 becomes
      // "00004217". The draw repeats while the code is taken, since the code is the map key and a
      // duplicate would replace another user's entry.
      do code = String(randomInt(0, 100_000_000)).padStart(8, '0');
      while (ctx.store.resetCodes.has(code));
      ctx.store.resetCodes.set(code, {
        userId: user.id,
        expiresAt: new Date(nowOf(ctx).getTime() + resetCodeMinutes * 60_000),
        used: false,
        wrongTries: 0,
      });
      ctx.store.outbox.push({
        to: user.email,
        subject: 'Tarvo parola sıfırlama kodunuz',
        body: `Merhaba ${user.fullName},\n\nParola sıfırlama kodunuz: ${code}\nKod ${resetCodeMinutes} dakika geçerlidir ve yalnızca bir kez kullanılabilir.\n\nBu isteği siz yapmadıysanız bu e-postayı dikkate almayın.`,
        code,
        sentAt: nowOf(ctx).toISOString(),
      });
    }
    // The same answer for known and unknown addresses.
    return sendOk(reply, true, {
      message:
        'Bu e-posta adresiyle kayıtlı bir hesap varsa sıfırlama kodu gönderildi. Gelen kutunuzu kontrol edin.',
    });
  });

  // A wrong code names no account, so it counts against every live code, wherever it was
  // sent from: a guesser cannot spread tries over addresses. A user who mistypes spends one
  // of the tries; one who runs out asks for a new code.
  const wrongResetTry = () => {
    for (const [code, rec] of ctx.store.resetCodes) {
      rec.wrongTries += 1;
      // With a limit of 5, the fifth wrong try deletes the code.
      if (rec.wrongTries >= ctx.limits.resetCodeMaxWrongTries) ctx.store.resetCodes.delete(code);
    }
  };

  const reset = { schema: { body: AuthSchemas.resetPassword } };
  app.post('/auth/reset-password', reset, async (req, reply) => {
    await resetGuard(req);
    const { token: code, newPassword: next } = bodyForm(req, AuthSchemas.resetPassword).done();
    const rec = ctx.store.resetCodes.get(code);
    const user = rec ? ctx.store.user(rec.userId) : undefined;
    // Each cause, an expired code included, gets the same answer and counts as a wrong try.
    if (!rec || !user || rec.used || rec.expiresAt.getTime() <= nowOf(ctx).getTime()) {
      wrongResetTry();
      throw Errors.validation(
        { token: ['Sıfırlama kodu geçersiz veya süresi dolmuş.'] },
        'Sıfırlama kodu geçersiz veya süresi dolmuş.',
      );
    }
    // Spent before the hashing awaits, so a second call with the same code meanwhile finds
    // nothing.
    rec.used = true;
    ctx.store.resetCodes.delete(code);
    user.passwordHash = await hashPassword(next);
    user.mustChangePassword = false;
    ctx.store.revokeSessions(user.id);
    return sendOk(reply, true, {
      message: 'Parolanız güncellendi. Yeni parolanızla giriş yapabilirsiniz.',
    });
  });

  const register = async (req: FastifyRequest, carrier: boolean) => {
    const values = registrationOf(req, carrier);
    const { email, password, fullName, phoneNumber, cityId, districtId, address } = values;
    const title = values.title ?? null;
    const taxNumber = values.taxNumber ?? null;
    const taxOffice = values.taxOffice ?? null;
    if (!ctx.store.legalPublished.kvkk) {
      throw Errors.conflict(
        'KVKK aydınlatma metni yayımlanmadığı için kayıt şu anda alınamıyor.',
        'KVKK_NOT_PUBLISHED',
      );
    }
    const doneMessage = carrier
      ? 'Tır firması kaydınız alındı. Firma belgelerinizi yükledikten sonra başvurunuz yönetici onayına sunulacaktır.'
      : 'Müşteri kaydınız alındı. Hesabınız yönetici onayından sonra kullanıma açılacaktır.';
    // Holds the address while the hashing below awaits; false means it is already taken or held.
    const reserved = ctx.store.reserveEmail(email);
    let passwordHash: string;
    try {
      // Hashed either way, so a taken address takes as long as a free one.
      passwordHash = await hashPassword(password);
    } finally {
      // Runs even if hashing throws, and only for the call that made the reservation, so it cannot
      // free one held by another registration.
      if (reserved) ctx.store.releaseEmail(email);
    }
    const now = nowOf(ctx);
    if (!reserved) {
      // The answer never tells that the address has an account; its owner hears of it.
      const owner = ctx.store.userByEmail(email);
      // There may be no owner yet, when the address was only held by another registration still
      // under way.
      if (owner) {
        ctx.store.outbox.push({
          to: owner.email,
          subject: 'Tarvo kayıt denemesi',
          body: `Merhaba ${owner.fullName},\n\nBu e-posta adresiyle yeni bir Tarvo kaydı denendi; adresinizle kayıtlı bir hesabınız zaten olduğu için yeni hesap açılmadı. Parolanızı hatırlamıyorsanız giriş ekranındaki "Parolamı unuttum" ile yenileyebilirsiniz.\n\nBu denemeyi siz yapmadıysanız bu e-postayı dikkate almayın.`,
          code: null,
          sentAt: now.toISOString(),
        });
      }
      // Draws an id from the same sequence and repeats the usual status and message, so the result
      // has the shape of a real registration though no user is stored.
      return { userId: ctx.store.id('user'), status: AccountStatus.pending, message: doneMessage };
    }
    // From here to the save nothing awaits, so no other creation can take the address.
    let companyId: number | null = null;
    // The firm is stored first because the user record below needs its id.
    if (carrier) {
      companyId = ctx.store.id('company');
      ctx.store.companies.push({
        id: companyId,
        title: title ?? '',
        taxNumber: taxNumber ?? '',
        taxOffice: taxOffice ?? '',
        phoneNumber,
        cityId,
        districtId,
        addressLine: address,
      });
    }
    // The address and tax details live in one place per role: a carrier's in the firm behind
    // companyId, with customer null, and a customer's in customer, with companyId null. The
    // account starts as pending, and no driver is linked here.
    const user: UserRec = {
      id: ctx.store.id('user'),
      email,
      fullName,
      phoneNumber,
      role: carrier ? Role.carrier : Role.customer,
      status: AccountStatus.pending,
      companyId,
      passwordHash,
      mustChangePassword: false,
      createdAt: now,
      lastLoginAt: null,
      emailEnabled: true,
      pushEnabled: true,
      customer: carrier
        ? null
        : { cityId, districtId, billingAddress: address, title, taxNumber, taxOffice },
      driverId: null,
    };
    ctx.store.users.push(user);
    ctx.store.outbox.push({
      to: email,
      subject: 'Tarvo kaydınız alındı',
      body: `Merhaba ${fullName},\n\nKaydınız alındı. Belgelerinizi yükledikten sonra başvurunuz değerlendirilecek ve sonucu size e-posta ile bildirilecek.`,
      code: null,
      sentAt: now.toISOString(),
    });
    return { userId: user.id, status: user.status, message: doneMessage };
  };

  const customer = { schema: { body: AuthSchemas.registerCustomer } };
  app.post('/auth/register/customer', customer, async (req, reply) => {
    await registerGuard(req);
    const result = await register(req, false);
    return sendOk(reply, result, { message: result.message, status: 201 });
  });

  const carrier = { schema: { body: AuthSchemas.registerCarrier } };
  app.post('/auth/register/carrier', carrier, async (req, reply) => {
    await registerGuard(req);
    const result = await register(req, true);
    return sendOk(reply, result, { message: result.message, status: 201 });
  });
}

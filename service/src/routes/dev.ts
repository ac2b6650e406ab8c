/*
 * Lets browser tests steer the running service: hooks log the /api/ requests and inject failures,
 * while /__dev/ routes change the clock, limits, accounts and shipment states directly. The two
 * halves meet in DevState, where routes add the faults that the onRequest hook matches and uses
 * up, and that hook fills the log that other routes list and clear. The onSend hook finishes what
 * onRequest began, using the fields it left on the request. The reset route puts the store, clock,
 * token lifetime and limits back and empties both lists.
 */
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { nowOf, type ServiceContext } from '../context';
import { bodyOf, decodedPath, envelopeFail, Errors, queryOf, sendOk } from '../http';
import { newShipment } from '../lifecycle';
import { hasSucceededPayment } from '../ownership';
import { seedStore } from '../seed';
import {
  AccountStatus,
  PaymentStatus,
  Status,
  statusNames,
  type AccountStatusCode,
  type StatusCode,
} from '../rules';
import type { ServiceLimits } from '../settings';
import type { Fault, RequestRec, SeenRequest } from '../state';
import { dayOf } from '../validation';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Set by onRequest when a fault delays the body and read by onSend; absent means no delay.
     */
    slowBodyMs?: number;
    /**
     * The same object that sits in the log, so writing the status here updates the logged entry.
     */
    seen?: SeenRequest;
  }
}

/**
 * The two arrays are emptied in place and never replaced here, so the hooks and the routes keep
 * working on the same lists. The defaults are what the reset route returns to.
 */
export interface DevState {
  faults: Fault[];
  seen: SeenRequest[];
  defaultTokenSeconds: number;
  defaultLimits: ServiceLimits;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * The log drops its oldest entry beyond this length, so a long test run does not grow it without
 * end.
 */
const maxSeen = 2000;

function isLoopback(address: string | undefined): boolean {
  if (!address) return true;
  return (
    address === '127.0.0.1' ||
    address === '::1' ||
    address === '::ffff:127.0.0.1' ||
    address.startsWith('127.')
  );
}

/** Dev-only switches for browser tests: faults, the request log, state shortcuts. */
export function devHooks(app: FastifyInstance, ctx: ServiceContext, dev: DevState): void {
  // onRequest runs before Fastify parses the body, so a fault can answer before validation or the
  // handler sees the request. The order is dev paths, log entry, then fault, which means faulted
  // requests are logged too.
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = decodedPath(req.url);
    if (path.startsWith('/__dev/')) {
      if (!isLoopback(req.socket?.remoteAddress)) {
        return reply
          .code(403)
          .send(
            envelopeFail(
              req,
              403,
              'FORBIDDEN',
              'Geliştirici uçları yalnızca yerel bağlantılara açıktır.',
            ),
          );
      }
      // Leaving here keeps the control routes out of the log and out of reach of faults, so a
      // fault on "/" cannot block the call that clears it.
      return;
    }
    if (path.startsWith('/api/')) {
      // The status stays null until onSend fills it in. A request whose connection a fault drops
      // never gets that far and keeps null.
      const seen: SeenRequest = {
        method: req.method,
        path,
        query: req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '',
        status: null,
        at: nowOf(ctx).toISOString(),
      };
      dev.seen.push(seen);
      if (dev.seen.length > maxSeen) dev.seen.shift();
      req.seen = seen;
    }
    // The newest matching fault wins: with one on /api/ and a later one on /api/documents, a
    // documents request gets the later one. The list is copied first because reverse() works in
    // place. Paths match by prefix, and a null method matches any method.
    const fault = [...dev.faults]
      .reverse()
      .find((f) => path.startsWith(f.path) && (f.method === null || f.method === req.method));
    if (!fault) return;
    // The use is counted before any waiting, so a second request that arrives during the delay
    // cannot take the same use. A count of 1 drops to 0 and the fault is removed at once; null
    // means it stays until cleared.
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) dev.faults.splice(dev.faults.indexOf(fault), 1);
    }
    // A fault with only a delay falls through all the branches below, and the request then goes on
    // normally.
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    // When several effects are set, drop comes before garbage and garbage before a plain status.
    // hijack() tells Fastify not to answer itself, and the destroyed socket gives the client a
    // network error instead of a status.
    if (fault.drop) {
      reply.hijack();
      req.raw.socket?.destroy();
      reply.raw.destroy();
      return reply;
    }
    // Without a status this is a 200 with HTML, which tests a client that expects JSON after a
    // success code.
    if (fault.garbage) {
      return reply
        .code(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(
          '<html><body><h1>502 Bad Gateway</h1><p>upstream sent something unexpected</p></body></html>',
        );
    }
    // Any status set here, 2xx included, replaces the handler's answer with a failure envelope.
    if (fault.status !== null) {
      if (fault.retryAfter !== null) reply.header('retry-after', fault.retryAfter);
      // Without a code and a message the client falls back to its own text for the status.
      const error =
        fault.code === null && fault.message === null
          ? null
          : { code: fault.code, message: fault.message };
      return reply.code(fault.status).type('application/json; charset=utf-8').send({
        success: false,
        data: null,
        message: fault.message,
        traceId: req.traceId,
        error,
      });
    }
    // Reached only when the fault has not answered by itself, so the slow body is that of the real
    // response.
    if (fault.bodyDelayMs > 0) req.slowBodyMs = fault.bodyDelayMs;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    // By onSend the status code is settled, whether it came from a handler, an error or a fault.
    if (req.seen) req.seen.status = reply.statusCode;
    const ms = req.slowBodyMs ?? 0;
    if (ms <= 0) return payload;
    let bytes: Buffer;
    // Only text and buffers can be cut in two here; streams and empty payloads go out undelayed.
    if (typeof payload === 'string') bytes = Buffer.from(payload, 'utf8');
    else if (Buffer.isBuffer(payload)) bytes = payload;
    else return payload;
    // Sending the first part lets the client see status and headers before the body stalls. A
    // 101-byte body goes out as 50 and 51 bytes; for one byte, Math.max makes the first part 1
    // instead of 0.
    const half = Math.max(1, Math.floor(bytes.length / 2));
    // The body becomes a stream, which Node sends in chunks when no length is declared.
    reply.removeHeader('content-length');
    async function* slowly() {
      yield bytes.subarray(0, half);
      await sleep(ms);
      yield bytes.subarray(half);
    }
    return Readable.from(slowly());
  });
}

/**
 * A shipment that already exists is kept, and the ids in the body are then ignored. Otherwise
 * driver and vehicle default to id 1, and the company is taken from the driver.
 */
function assignDefaults(ctx: ServiceContext, req: RequestRec, body: Record<string, unknown>) {
  if (req.shipment) return;
  const driverId = typeof body.driverId === 'number' ? body.driverId : 1;
  const vehicleId = typeof body.vehicleId === 'number' ? body.vehicleId : 1;
  const driver = ctx.store.driver(driverId);
  const vehicle = ctx.store.vehicle(vehicleId);
  if (!driver || !vehicle) throw Errors.validation({ driverId: ['Şoför veya araç bulunamadı.'] });
  req.shipment = newShipment(ctx, req, { companyId: driver.companyId, driverId, vehicleId });
}

export function devRoutes(app: FastifyInstance, ctx: ServiceContext, dev: DevState): void {
  app.post('/__dev/reset', async (_req, reply) => {
    // Cleared before seedStore receives ctx, so seeding cannot see a time fixed by an earlier
    // test.
    ctx.fixedNow = null;
    ctx.accessTokenSeconds = dev.defaultTokenSeconds;
    ctx.store = seedStore(ctx);
    // A copy, so the live limits and the stored defaults are never the same object.
    ctx.limits = { ...dev.defaultLimits };
    // Raised in both places that replace the limits, so a changed number signals that new ones
    // apply.
    ctx.limitGeneration += 1;
    dev.faults.length = 0;
    dev.seen.length = 0;
    return sendOk(reply, true, { message: 'Veriler başlangıç durumuna döndü.' });
  });

  app.get('/__dev/outbox', async (req, reply) => {
    const email = queryOf(req).email;
    // The fixed locale matters: under Turkish rules "I" would lower to a dotless letter and the
    // address would not match.
    const wanted = typeof email === 'string' ? email.trim().toLocaleLowerCase('en-US') : null;
    return sendOk(
      reply,
      ctx.store.outbox.filter((m) => wanted === null || m.to === wanted),
    );
  });

  app.post('/__dev/accounts/status', async (req, reply) => {
    const body = bodyOf(req);
    const user = typeof body.email === 'string' ? ctx.store.userByEmail(body.email) : undefined;
    if (!user) throw Errors.notFound('Hesap bulunamadı.');
    // Widened to a string index so that a status name from the body can be looked up; numeric
    // codes skip this step.
    const byName: Record<string, AccountStatusCode> = AccountStatus;
    const status =
      typeof body.status === 'number'
        ? body.status
        : typeof body.status === 'string'
          ? byName[body.status]
          : undefined;
    // This one test rejects unknown numbers, unknown names and a missing status alike, since none
    // of them equals a known code.
    const known = Object.values(AccountStatus).find((code) => code === status);
    if (known === undefined) {
      throw Errors.validation({
        status: ['status 1-4 ya da pending/approved/rejected/suspended olmalıdır.'],
      });
    }
    user.status = known;
    return sendOk(reply, { email: user.email, status: user.status });
  });

  app.post('/__dev/legal', async (req, reply) => {
    const body = bodyOf(req);
    // Besides checking input, this narrows kind to the two keys that may index legalPublished
    // below.
    if ((body.kind !== 'kvkk' && body.kind !== 'terms') || typeof body.published !== 'boolean') {
      throw Errors.validation({ kind: ['kind kvkk ya da terms, published true/false olmalıdır.'] });
    }
    ctx.store.legalPublished[body.kind] = body.published;
    return sendOk(reply, ctx.store.legalPublished);
  });

  app.post('/__dev/clock', async (req, reply) => {
    const body = bodyOf(req);
    // Null returns to the running clock. Text that Date.parse cannot read is refused, because an
    // invalid Date would make toISOString throw later on.
    if (body.now === null) ctx.fixedNow = null;
    else if (typeof body.now === 'string' && !Number.isNaN(Date.parse(body.now)))
      ctx.fixedNow = new Date(body.now);
    else throw Errors.validation({ now: ['now ISO 8601 bir zaman ya da null olmalıdır.'] });
    return sendOk(reply, { now: nowOf(ctx).toISOString() });
  });

  app.post('/__dev/token-lifetime', async (req, reply) => {
    const body = bodyOf(req);
    if (typeof body.seconds !== 'number' || !Number.isInteger(body.seconds) || body.seconds < 1) {
      throw Errors.validation({ seconds: ['seconds pozitif bir tam sayı olmalıdır.'] });
    }
    // Holds until /__dev/reset restores defaultTokenSeconds.
    ctx.accessTokenSeconds = body.seconds;
    return sendOk(reply, { seconds: ctx.accessTokenSeconds });
  });

  app.post('/__dev/faults', async (req, reply) => {
    const body = bodyOf(req);
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
      throw Errors.validation({ path: ['path "/" ile başlayan bir yol öneki olmalıdır.'] });
    }
    // A missing or non-numeric delay becomes 0, which the hooks treat as no delay.
    const num = (key: string): number =>
      typeof body[key] === 'number' ? (body[key] as number) : 0;
    const text = (key: string): string | null =>
      typeof body[key] === 'string' ? (body[key] as string) : null;
    const status = typeof body.status === 'number' ? body.status : null;
    if (status !== null && (!Number.isInteger(status) || status < 200 || status > 599))
      throw Errors.validation({ status: ['status 200 ile 599 arasında bir tam sayı olmalıdır.'] });
    const retryAfter = body.retryAfter;
    // A whole number of seconds or ready header text is accepted, and both are stored as text: 30
    // becomes "30".
    if (
      retryAfter !== undefined &&
      retryAfter !== null &&
      typeof retryAfter !== 'string' &&
      (typeof retryAfter !== 'number' || !Number.isInteger(retryAfter) || retryAfter < 0)
    ) {
      throw Errors.validation({
        retryAfter: ['retryAfter saniye olarak bir tam sayı ya da header metni olmalıdır.'],
      });
    }
    // The method is upper-cased because the hook compares it exactly with req.method. A count that
    // is absent, zero or negative becomes null, so the fault stays until it is cleared; a count of
    // 2 hits the next two matching requests.
    const fault: Fault = {
      path: body.path,
      method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
      status,
      code: text('code'),
      message: text('message'),
      retryAfter:
        typeof retryAfter === 'number' || typeof retryAfter === 'string'
          ? String(retryAfter)
          : null,
      remaining: typeof body.count === 'number' && body.count > 0 ? body.count : null,
      delayMs: num('delayMs'),
      bodyDelayMs: num('bodyDelayMs'),
      garbage: body.garbage === true,
      drop: body.drop === true,
    };
    dev.faults.push(fault);
    return sendOk(reply, dev.faults);
  });

  // Lowers (or raises) the limits until the next reset, so one flow can meet them quickly.
  app.post('/__dev/limits', async (req, reply) => {
    const body = bodyOf(req);
    // Changes go to a copy that replaces ctx.limits only after every entry has passed, so one bad
    // key leaves the old limits whole. Limits not named in the body keep their current value.
    const next: ServiceLimits = { ...ctx.limits };
    const keys = Object.keys(next) as (keyof ServiceLimits)[];
    for (const [key, value] of Object.entries(body)) {
      if (!keys.includes(key as keyof ServiceLimits))
        throw Errors.validation({
          [key]: [`Bilinmeyen sınır. Geçerli olanlar: ${keys.join(', ')}`],
        });
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 1)
        throw Errors.validation({ [key]: ['Sınır pozitif bir tam sayı olmalıdır.'] });
      next[key as keyof ServiceLimits] = value;
    }
    ctx.limits = next;
    ctx.limitGeneration += 1;
    return sendOk(reply, ctx.limits);
  });

  app.delete('/__dev/faults', async (_req, reply) => {
    dev.faults.length = 0;
    return sendOk(reply, true);
  });

  app.get('/__dev/requests', async (req, reply) => {
    const query = queryOf(req);
    const prefix = typeof query.path === 'string' ? query.path : '';
    const method = typeof query.method === 'string' ? query.method.toUpperCase() : null;
    // The prefix is compared with the decoded path without its query string, which the log keeps
    // in a field of its own.
    return sendOk(
      reply,
      dev.seen.filter((s) => s.path.startsWith(prefix) && (method === null || s.method === method)),
    );
  });

  app.delete('/__dev/requests', async (_req, reply) => {
    dev.seen.length = 0;
    return sendOk(reply, true);
  });

  // Moves a request straight into a state (with a default carrier, driver and vehicle when needed).
  app.post('/__dev/shipments/state', async (req, reply) => {
    const body = bodyOf(req);
    const request = typeof body.id === 'number' ? ctx.store.request(body.id) : undefined;
    if (!request) throw Errors.notFound('Talep bulunamadı.');
    const status = body.status;
    // The in operator turns the number into a key, so only codes that have a name in statusNames
    // pass.
    if (typeof status !== 'number' || !(status in statusNames)) {
      throw Errors.validation({ status: ['status 1-9 arasında olmalıdır.'] });
    }
    const target = status as StatusCode;
    // A date that dayOf cannot read leaves the old one in place instead of failing the call.
    if (typeof body.pickupDate === 'string')
      request.pickupDate = dayOf(body.pickupDate) ?? request.pickupDate;
    if (typeof body.deliveryDate === 'string')
      request.deliveryDate = dayOf(body.deliveryDate) ?? request.deliveryDate;
    if (typeof body.offeredPrice === 'number') request.offeredPrice = body.offeredPrice;
    // An open request must have no carrier, and a cancelled one keeps whatever it had. Any other
    // state gets a shipment if it lacks one.
    if (target === Status.open) request.shipment = null;
    else if (target !== Status.cancelled) assignDefaults(ctx, request, body);
    // States from paid upward imply a payment, so one is added unless a successful one exists;
    // repeating the call does not add a second. Cancelled is excluded by name because the numeric
    // comparison alone could let it in.
    if (
      target >= Status.paid &&
      target !== Status.cancelled &&
      !hasSucceededPayment(ctx, request.id)
    ) {
      // The same id feeds both references: payment 12 gets CNV-100012 and TX-700012. The amount is
      // the price after any change made above, so an offeredPrice of 7500 in the body also becomes
      // the amount paid.
      const id = ctx.store.id('payment');
      ctx.store.payments.push({
        id,
        requestId: request.id,
        amount: request.offeredPrice,
        status: PaymentStatus.succeeded,
        createdAt: nowOf(ctx),
        paidAt: nowOf(ctx),
        conversationId: `CNV-${100000 + id}`,
        providerTransactionId: `TX-${700000 + id}`,
        errorMessage: null,
        cardLast4: '1111',
        bankDeclines: false,
        bankToken: null,
      });
    }
    if (target === Status.cancelled)
      request.cancellationReason = typeof body.note === 'string' ? body.note : 'Test kurulumu';
    // Recorded before the status is overwritten, since fromStatus has to hold the old value. No
    // user is named because the change comes from a test, not an account.
    request.history.push({
      fromStatus: request.status,
      toStatus: target,
      changedAt: nowOf(ctx),
      changedByUserId: null,
      note: typeof body.note === 'string' ? body.note : null,
    });
    request.status = target;
    return sendOk(reply, {
      id: request.id,
      status: request.status,
      shipmentId: request.shipment?.id ?? null,
    });
  });
}

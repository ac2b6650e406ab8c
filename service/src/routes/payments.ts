/*
 * Takes card payments for shipment requests through a simulated 3-D Secure bank page. The start
 * route checks the card, gives up earlier pending payments, stores a new one with a random token
 * and returns the bank form as base64 HTML. That form posts the customer's decision to the bank
 * routes, which find the payment by its token and settle it as succeeded, failed or cancelled. The
 * token and the pending status in the shared store link the two halves, and both must match for a
 * bank page to work. Success also moves the request to paid.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { nowOf, requireRole, todayOf, type ServiceContext } from '../context';
import { bodyForm, idOf } from '../forms';
import { Errors, isObject, sendOk } from '../http';
import { cancelPendingPayments, changeStatus } from '../lifecycle';
import { hasSucceededPayment, ownRequest } from '../ownership';
import { PaymentStatus, payableStates, Role, Status } from '../rules';
import { Field, IdParams } from '../schema';
import { bankDeclineMessage } from '../seed';
import type { PaymentRec } from '../state';
import { isLuhnValid, Rules } from '../validation';
import { paymentJson } from '../views';
import { announceScript, bankFrameRoute, framedPageCsp } from './bank-frame';

export const PaymentSchemas = {
  id: IdParams(),
  // Card numbers are read by their digits, so any spacing the card form keeps is fine.
  start: Type.Object({
    cardHolderName: Field.text('Kart üzerindeki isim', 150),
    cardNumber: Field.secret('Kart numarası'),
    expireMonth: Field.secret('Son kullanma ayı'),
    expireYear: Field.secret('Son kullanma yılı'),
    cvc: Field.secret('CVC'),
  }),
};

/**
 * Compared with the digits of the entered card. A match sets `bankDeclines`, so the payment fails
 * even when the customer approves it.
 */
const declinedCard = '5555555555554444';
const abandonedMessage = '3D Secure doğrulaması reddedildi; ödeme alınmadı.';

/**
 * Turns a double quote into `&#34;`, so the result fits attribute values as well as text. One pass
 * handles all five characters, so the ampersand of a new entity is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * 1234.5 becomes "1.234,50 ₺": Turkish separators and exactly two decimals.
 */
function tl(amount: number): string {
  return `${amount.toLocaleString('tr-TR', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ₺`;
}

/** Our own origin as the caller reached it, so the bank form posts back to the same place. */
function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  // The host ends up inside the form's address, so only name, port and bracket characters are
  // accepted. A missing or odd header falls back to the loopback address without a port.
  const safeHost = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? host : '127.0.0.1';
  return `${req.protocol}://${safeHost}`;
}

const pageStyle =
  'body{font-family:system-ui,sans-serif;margin:0;background:#f2f6fa;color:#12345a}' +
  '.k{max-width:420px;margin:24px auto;background:#fff;border-radius:12px;padding:20px;box-shadow:0 2px 8px rgba(0,0,0,.08)}' +
  'h1{font-size:18px;margin:0 0 12px}p{margin:6px 0;font-size:15px}.t{font-size:22px;font-weight:700;margin:12px 0}' +
  'button{display:block;width:100%;padding:12px;margin-top:10px;border:0;border-radius:8px;font-size:16px}' +
  '.o{background:#12345a;color:#fff}.r{background:#fde2e1;color:#a11}';

function bankFormHtml(origin: string, payment: PaymentRec, requestNumber: string): string {
  // Both callers pass a payment that still has its token, so the empty fallback is there for the
  // nullable type.
  const action = `${origin}/bank/3ds/${payment.bankToken ?? ''}`;
  return `<!DOCTYPE html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarvo Bank 3D Secure</title><style>${pageStyle}</style></head>
<body><div class="k">
<h1>Tarvo Bank · 3D Secure doğrulama</h1>
<p>Üye işyeri: Tarvo Lojistik Teknolojileri A.Ş.</p>
<p>Sipariş: ${escapeHtml(requestNumber)}</p>
<p>Kart: **** **** **** ${escapeHtml(payment.cardLast4)}</p>
<p class="t" id="banka-tutar">${escapeHtml(tl(payment.amount))}</p>
<p>Bu ödemeyi onaylıyor musunuz?</p>
<form method="post" action="${escapeHtml(action)}">
<button class="o" type="submit" name="decision" value="approve" id="banka-onayla" data-testid="banka-onayla">Onayla</button>
<button class="r" type="submit" name="decision" value="decline" id="banka-reddet" data-testid="banka-reddet">Reddet</button>
</form></div></body></html>`;
}

function resultHtml(success: boolean, requestId: number | null, detail: string): string {
  // The outcome travels in a meta tag as "success", or as "failed|" followed by the reason. The
  // request id tag is left out when no payment was found and the id is unknown.
  const result = success ? 'success' : `failed|${detail}`;
  const title = success ? 'Ödeme onaylandı' : 'Ödeme tamamlanamadı';
  return `<!DOCTYPE html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="tarvo-payment-result" content="${escapeHtml(result)}">
${requestId === null ? '' : `<meta name="tarvo-shipment-request-id" content="${requestId}">`}
<title>${title}</title><style>${pageStyle}</style></head>
<body><div class="k"><h1 id="banka-sonuc">${title}</h1><p>${escapeHtml(detail)}</p>
<p>Uygulamaya yönlendiriliyorsunuz…</p></div></body></html>`;
}

/**
 * Pages sent by the bank routes pass through here and get the announcing script just before the
 * closing body tag. The form returned by the start route travels inside JSON and does not. Caching
 * is off because a page stops being valid once its payment is settled.
 */
function sendPage(reply: FastifyReply, html: string, status = 200) {
  return reply
    .code(status)
    .header('content-security-policy', framedPageCsp)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html.replace('</body>', `<script>${announceScript}</script></body>`));
}

export function paymentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const latest = { schema: { params: PaymentSchemas.id } };
  app.get('/payments/shipment-requests/:id', latest, async (req, reply) => {
    const user = requireRole(ctx, req, Role.customer);
    const request = ownRequest(ctx, user, idOf(req));
    const payment = ctx.store.latestPayment(request.id);
    if (!payment)
      throw Errors.notFound('Bu talep için henüz bir ödeme başlatılmadı.', 'PAYMENT_NOT_FOUND');
    return sendOk(reply, paymentJson(ctx, payment));
  });

  const start = { schema: { params: PaymentSchemas.id, body: PaymentSchemas.start } };
  app.post('/payments/shipment-requests/:id/start', start, async (req, reply) => {
    const user = requireRole(ctx, req, Role.customer);
    const request = ownRequest(ctx, user, idOf(req));
    const check = bodyForm(req, PaymentSchemas.start);
    type Key = 'cardNumber' | 'expireMonth' | 'expireYear' | 'cvc';
    // Reads the form before `done()`, so a missing field is treated as having no digits.
    const digitsOf = (key: Key) => Rules.digits(check.value[key] ?? '');
    // A field the schema refused already carries its message.
    const refuse = (key: Key, message: string) => {
      if (!check.has(key)) check.add(key, message);
    };
    const number = digitsOf('cardNumber');
    // The first failing test decides the message: empty, then length, then the Luhn checksum. A
    // field gets one message from this chain.
    if (number.length === 0) refuse('cardNumber', 'Kart numarası zorunludur.');
    else if (number.length < 15 || number.length > 19)
      refuse('cardNumber', 'Kart numarası 15-19 rakam olmalıdır.');
    else if (!isLuhnValid(number))
      refuse('cardNumber', 'Kart numarası geçerli değil. Lütfen kontrol edin.');
    const month = digitsOf('expireMonth');
    // "5" and "05" both pass. "012" is refused by its length although its value is 12.
    if (month.length === 0) refuse('expireMonth', 'Son kullanma ayı zorunludur.');
    else if (month.length > 2 || Number(month) < 1 || Number(month) > 12)
      refuse('expireMonth', 'Ay 01 ile 12 arasında olmalıdır.');
    const year = digitsOf('expireYear');
    if (year.length === 0) refuse('expireYear', 'Son kullanma yılı zorunludur.');
    else if (year.length !== 4) refuse('expireYear', 'Yıl 4 haneli olmalıdır (örn. 2030).');
    const cvc = digitsOf('cvc');
    if (cvc.length === 0) refuse('cvc', 'CVC zorunludur.');
    else if (cvc.length !== 3 && cvc.length !== 4) refuse('cvc', 'CVC 3 veya 4 rakam olmalıdır.');
    // The expiry is compared only when both parts are valid on their own; otherwise the sum below
    // would rest on a meaningless month or year.
    if (!check.has('expireMonth') && !check.has('expireYear')) {
      // The card is good through its month as the Turkish calendar counts it.
      const [thisYear, thisMonth] = todayOf(ctx).split('-').map(Number);
      // Counts months since year 0. In May 2030 this is 2030 × 12 + 4 = 24364; a card for 05/2030
      // gives the same number and passes, while 04/2030 gives 24363 and is refused.
      const current = thisYear * 12 + (thisMonth - 1);
      if (Number(year) * 12 + (Number(month) - 1) < current)
        check.add('expireYear', 'Kartın son kullanma tarihi geçmiş.');
    }
    // Closes the card checks before the payment state is looked at, so card errors are reported
    // ahead of a conflict.
    check.done('Kart bilgileri geçersiz. Lütfen işaretli alanları düzeltin.');
    if (hasSucceededPayment(ctx, request.id)) {
      throw Errors.conflict('Bu talebin ödemesi zaten alındı.', 'ALREADY_PAID');
    }
    // An open request has no carrier yet and gets its own explanation; other states that cannot be
    // paid share the general one.
    if (!payableStates.includes(request.status)) {
      throw Errors.conflict(
        request.status === Status.open
          ? 'Talep bir taşıyıcı firma tarafından üstlenilmeden ödeme yapılamaz.'
          : 'Bu talep için şu anda ödeme yapılamaz.',
        'PAYMENT_NOT_ALLOWED',
      );
    }
    // Only one live bank page per request: an earlier unfinished one is given up.
    cancelPendingPayments(
      ctx,
      request.id,
      'Yeni bir ödeme başlatıldığı için bu ödeme iptal edildi.',
    );
    // Also feeds the conversation id: payment 7 becomes "CNV-100007".
    const id = ctx.store.id('payment');
    // The amount is taken from the request at this moment, not from the body. Of the card number,
    // just the last four digits and the decline flag are kept. The token is 24 random bytes,
    // written as 32 URL-ready characters, and stays set until a decision is posted.
    const payment: PaymentRec = {
      id,
      requestId: request.id,
      amount: request.offeredPrice,
      status: PaymentStatus.pending,
      createdAt: nowOf(ctx),
      paidAt: null,
      conversationId: `CNV-${100000 + id}`,
      providerTransactionId: null,
      errorMessage: null,
      cardLast4: number.slice(-4),
      bankDeclines: number === declinedCard,
      bankToken: randomBytes(24).toString('base64url'),
    };
    ctx.store.payments.push(payment);
    // A retry finds the request already past `assigned`, so the status change is not repeated.
    if (request.status === Status.assigned)
      changeStatus(ctx, request, Status.awaitingPayment, user, 'Ödeme başlatıldı.');
    const html = bankFormHtml(originOf(req), payment, request.requestNumber);
    return sendOk(
      reply,
      {
        paymentId: payment.id,
        conversationId: payment.conversationId,
        amount: payment.amount,
        currencySymbol: '₺',
        threeDSecureHtml: Buffer.from(html, 'utf8').toString('base64'),
        message: 'Bankanızın 3D Secure doğrulama ekranına yönlendiriliyorsunuz.',
      },
      { message: 'Bankanızın 3D Secure doğrulama ekranına yönlendiriliyorsunuz.' },
    );
  });
}

/** The simulated bank: the 3-D Secure form posts here and lands on the page with the verdict. */
export function bankRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  bankFrameRoute(app);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      // Fastify has no built-in parser for this content type, so the bank form's post would be
      // rejected without one. If a key is repeated, the last value wins.
      done(
        null,
        Object.fromEntries(
          new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')),
        ),
      );
    },
  );

  // The status test shuts out payments given up for a newer one, even though their token is still
  // stored. Settled payments have a null token, which no path value equals.
  const pendingPayment = (token: string) =>
    ctx.store.payments.find((p) => p.bankToken === token && p.status === PaymentStatus.pending);
  const expiredPage = (reply: FastifyReply) =>
    sendPage(
      reply,
      resultHtml(false, null, 'Bu doğrulama oturumu geçersiz veya zaten tamamlandı.'),
      404,
    );

  // Showing the form changes nothing, so it can be reloaded until a decision is posted.
  app.get<{ Params: { token: string } }>('/bank/3ds/:token', async (req, reply) => {
    const payment = pendingPayment(req.params.token);
    if (!payment) return expiredPage(reply);
    const request = ctx.store.request(payment.requestId);
    return sendPage(reply, bankFormHtml(originOf(req), payment, request?.requestNumber ?? ''));
  });

  app.post<{ Params: { token: string } }>('/bank/3ds/:token', async (req, reply) => {
    const payment = pendingPayment(req.params.token);
    if (!payment) return expiredPage(reply);
    // A missing or malformed body becomes an empty object. Anything other than "approve" then
    // counts as a refusal.
    const form = isObject(req.body) ? req.body : {};
    const approved = form.decision === 'approve';
    const request = ctx.store.request(payment.requestId);
    // Cleared before any outcome is chosen, so every path below uses the token up. A second post
    // of the same form gets the expired page.
    payment.bankToken = null;
    // The request may have changed while the bank page was open, so what the start route checked
    // is checked again. A payment that no longer fits is cancelled, not failed, and nothing is
    // marked as paid.
    if (
      !request ||
      !payableStates.includes(request.status) ||
      hasSucceededPayment(ctx, request.id)
    ) {
      payment.status = PaymentStatus.cancelled;
      payment.errorMessage = 'Talep artık ödenebilir durumda değil; ödeme alınmadı.';
      return sendPage(reply, resultHtml(false, payment.requestId, payment.errorMessage));
    }
    if (!approved || payment.bankDeclines) {
      payment.status = PaymentStatus.failed;
      // An approved payment gets here only through the decline flag and carries the bank's
      // message; otherwise the customer turned it down.
      payment.errorMessage = approved ? bankDeclineMessage : abandonedMessage;
      return sendPage(reply, resultHtml(false, request.id, payment.errorMessage));
    }
    payment.status = PaymentStatus.succeeded;
    payment.paidAt = nowOf(ctx);
    // Payment 7 gets "TX-700007".
    payment.providerTransactionId = `TX-${700000 + payment.id}`;
    // This route has no signed-in user, so the request's customer is passed along with the status
    // change, or null if that user no longer exists.
    const customer = ctx.store.user(request.customerUserId) ?? null;
    changeStatus(ctx, request, Status.paid, customer, 'Ödeme alındı.');
    return sendPage(
      reply,
      resultHtml(true, request.id, 'Ödemeniz alındı. Uygulamaya dönebilirsiniz.'),
    );
  });
}

import { PaymentStatus } from '../rules';
import type { Store } from '../state';

export const bankDeclineMessage =
  'Bankanız işlemi onaylamadı. Lütfen başka bir kartla deneyin veya bankanızla görüşün.';

export interface SeedPayment {
  requestId: number;
  amount: number;
  /** When the payment step was reached; null when the request never got there. */
  startedAt: Date | null;
  /** Fallback for `startedAt`. */
  createdAt: Date;
  paidAt: Date | null;
  /** How an unpaid payment ended; undefined when there is none. */
  outcome?: 'failed' | 'pending';
}

/** The payment of a taken request: succeeded once paid, else failed or pending as given. */
export function seedPayment(store: Store, seed: SeedPayment): void {
  const { paidAt, outcome } = seed;
  if (!paidAt && !outcome) return;
  const paymentId = store.id('payment');
  const failed = outcome === 'failed';
  store.payments.push({
    id: paymentId,
    requestId: seed.requestId,
    amount: seed.amount,
    status: paidAt
      ? PaymentStatus.succeeded
      : failed
        ? PaymentStatus.failed
        : PaymentStatus.pending,
    createdAt: seed.startedAt ?? seed.createdAt,
    paidAt,
    conversationId: `CNV-${100000 + paymentId}`,
    providerTransactionId: paidAt ? `TX-${700000 + paymentId}` : null,
    errorMessage: failed ? bankDeclineMessage : null,
    cardLast4: failed ? '4444' : '1111',
    bankDeclines: failed,
    bankToken: null,
  });
}

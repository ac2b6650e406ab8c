import { useState } from 'react';

import {
  queryOptions,
  skipToken,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { succeeded } from '../../core/query';
import { useServices } from '../../core/services-context';
import { shipmentKeys } from '../shipments/queries';
import { PaymentStatus, type PaymentCard, type PaymentInfo } from './data/payment-models';

// Query keys and hooks of payments and the bank page. A write that changes them invalidates `paymentKeys.all`
// (or a narrower key), so every screen showing them loads again when it is shown.
export const paymentKeys = {
  all: ['payments'] as const,
  start: (id: number) => ['payments', 'start', id] as const,
  state: (id: number) => ['payments', 'state', id] as const,
  /** The provider's page of the request's last start, for the 3-D Secure screen. */
  bankPage: (id: number) => ['payments', 'bank-page', id] as const,
};

/**
 * What a payment answer changed. The request's detail shows its payment, so it loads again
 * after every answer; only a payment that went through changes the request itself (its
 * state in every list).
 */
function paymentChanged(client: QueryClient, id: number, payment: PaymentInfo | null): void {
  const paid = payment?.status === PaymentStatus.succeeded;
  void client.invalidateQueries({ queryKey: paid ? shipmentKeys.all : shipmentKeys.detail(id) });
  void client.invalidateQueries({ queryKey: paymentKeys.all });
}

/**
 * Sends the card once. The bank page of the answer waits in the cache for the 3-D Secure
 * screen; a payment now exists for the request.
 */
export function useStartPayment(id: number) {
  const { payments } = useServices();
  const client = useQueryClient();
  return useMutation({
    mutationKey: paymentKeys.start(id),
    mutationFn: (card: PaymentCard) => succeeded(payments.start(card, id)),
    onSuccess: (result) => {
      const html = result.data.threeDSecureHtml;
      if (html) client.setQueryData(paymentKeys.bankPage(id), html);
      paymentChanged(client, id, null);
    },
  });
}

/**
 * Asks the service for the request's latest payment, once per call; a 404 failure means
 * there is none yet. Asked on demand, never on opening, so it is not a query of its own.
 */
export function usePaymentState(id: number) {
  const { payments } = useServices();
  const client = useQueryClient();
  return useMutation({
    mutationKey: paymentKeys.state(id),
    mutationFn: () => succeeded(payments.forRequest(id)),
    onSuccess: (result) => paymentChanged(client, id, result.data),
  });
}

const bankPageQuery = (id: number) =>
  queryOptions<string>({ queryKey: paymentKeys.bankPage(id), queryFn: skipToken });

/**
 * The bank page of the request's last start, as it was when the calling screen opened
 * (its web view loads one page, once). It is never loaded: it exists only as the answer
 * of a start, so after a reload of the web page there is none.
 */
export function useBankPage(id: number): string | undefined {
  const client = useQueryClient();
  const [html] = useState(() => client.getQueryData<string>(paymentKeys.bankPage(id)));
  return html;
}

/** Drops the bank page once its visit is over: coming forward to it again shows no used page. */
export function forgetBankPage(client: QueryClient, id: number): Promise<void> {
  return client.resetQueries({ queryKey: paymentKeys.bankPage(id), exact: true });
}

/**
 * Keeps the request's bank page in the cache while the calling screen is shown: the
 * payment screen holds it for the 3-D Secure screen it opens.
 */
export function useKeepBankPage(id: number): void {
  useQuery({ ...bankPageQuery(id), notifyOnChangeProps: [] });
}

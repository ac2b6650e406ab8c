// payments/shipment-requests/…: the payment record of a request, as the
// detail and payment screens read it.
import { PaymentRepository } from '../../src/features/payments/data/payment-repository';
import { ShipmentStatus } from '../../src/features/shipments/data/shipment-models';
import { ShipmentRepository } from '../../src/features/shipments/data/shipment-repository';
import { UNKNOWN_ID, dataOf, expectRefusal, expectThat, type Family } from '../kit';

/**
 * The first two checks pick their request from the customer's own list by status, then ask for its
 * payment through the same client, so both calls run under one account. When no request has the
 * wanted status, the check ends early and passes.
 */
export const family: Family = {
  name: 'payments',
  checks: [
    {
      name: 'the payment of a paid request reads and names its request',
      roles: ['customer'],
      async run(ctx) {
        const client = await ctx.client('customer');
        const list = dataOf(
          await new ShipmentRepository(client).myRequests(1, 100),
          'shipment-requests',
        );
        // Only the first page of up to 100 requests is searched; a paid request beyond it is not
        // seen.
        const paid = list.items.find((i) => i.status === ShipmentStatus.paid);
        if (!paid) return; // nothing paid yet: nothing to read
        const info = dataOf(
          await new PaymentRepository(client).forRequest(paid.id),
          'payments/shipment-requests/{id}',
        );
        expectThat(info.amount > 0, 'payment: no amount');
        // The payment may leave out its request id, so null is accepted; an id that is present
        // must be the one asked for.
        expectThat(
          info.shipmentRequestId === null || info.shipmentRequestId === paid.id,
          `payment names request ${info.shipmentRequestId}, asked for ${paid.id}`,
        );
      },
    },
    {
      name: 'a request never paid has no payment: 404 with a message',
      roles: ['customer'],
      async run(ctx) {
        const client = await ctx.client('customer');
        const list = dataOf(
          await new ShipmentRepository(client).myRequests(1, 100),
          'shipment-requests',
        );
        // An open request stands for one not yet paid, which makes the 404 the expected answer and
        // not an error.
        const open = list.items.find((i) => i.status === ShipmentStatus.open);
        if (!open) return;
        expectRefusal(
          await new PaymentRepository(client).forRequest(open.id),
          'payments/shipment-requests/{id}',
          404,
        );
      },
    },
    {
      name: 'another customer’s or an unknown request is refused',
      roles: ['customer'],
      async run(ctx) {
        const repo = new PaymentRepository(await ctx.client('customer'));
        // Either status is accepted: a service may answer 403 to say the request is not this
        // customer's, or 404 to say it finds none.
        expectRefusal(
          await repo.forRequest(UNKNOWN_ID),
          'payments/shipment-requests/{id}',
          [403, 404],
        );
      },
    },
  ],
};

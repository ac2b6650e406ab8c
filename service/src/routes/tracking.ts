// The four steps of a paid request's journey: the driver reports the pickup and the
// delivery, the customer confirms each. One handler; each step is a row. The
// history keeps the note as given: no note is written for someone who left it empty.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { requireRole, type ServiceContext } from '../context';
import { bodyForm, idOf } from '../forms';
import { sendOk } from '../http';
import { changeStatus, requireState, stepResult } from '../lifecycle';
import { driverShipmentOf, ownRequest } from '../ownership';
import { Role, Status, type StatusCode } from '../rules';
import { Field, IdParams } from '../schema';
import type { RequestRec, ShipmentRec, UserRec } from '../state';

type Actor = (ctx: ServiceContext, req: FastifyRequest) => { user: UserRec; request: RequestRec };

const customerRequestOf: Actor = (ctx, req) => {
  const user = requireRole(ctx, req, Role.customer);
  return { user, request: ownRequest(ctx, user, idOf(req)) };
};

interface TrackingStep {
  path: string;
  actor: Actor;
  /** The body key of the optional note and its longest length. */
  noteKey: string;
  noteMax: number;
  from: StatusCode;
  to: StatusCode;
  /** Leads the 409 when the request is not in `from`. */
  refusal: string;
  /** The shipment's time stamp of the step. */
  stamp: keyof Pick<
    ShipmentRec,
    'pickedUpAt' | 'pickupConfirmedAt' | 'deliveredAt' | 'deliveryConfirmedAt'
  >;
  /** The note stays on the shipment as its delivery note. */
  keepsNote: boolean;
  nextStepDescription: string | null;
  message: string;
}

const trackingSteps: readonly TrackingStep[] = [
  {
    path: '/driver/shipments/:id/picked-up',
    actor: driverShipmentOf,
    noteKey: 'note',
    noteMax: 1000,
    from: Status.paid,
    to: Status.awaitingPickupConfirmation,
    refusal: 'Yükleme şu anda bildirilemez.',
    stamp: 'pickedUpAt',
    keepsNote: false,
    nextStepDescription: 'Müşterinin yükleme onayı bekleniyor. Onaydan sonra yola çıkabilirsiniz.',
    message: 'Yükleme bildirildi; müşteriye bildirim gönderildi.',
  },
  {
    path: '/shipment-requests/:id/confirm-pickup',
    actor: customerRequestOf,
    noteKey: 'note',
    noteMax: 500,
    from: Status.awaitingPickupConfirmation,
    to: Status.inTransit,
    refusal: 'Yükleme onayı şu anda verilemez.',
    stamp: 'pickupConfirmedAt',
    keepsNote: false,
    nextStepDescription: 'Yükünüz yolda. Şoför teslimatı bildirdiğinde teslim onayınız istenecek.',
    message: 'Yükleme onaylandı.',
  },
  {
    path: '/driver/shipments/:id/delivered',
    actor: driverShipmentOf,
    noteKey: 'deliveryNote',
    noteMax: 2000,
    from: Status.inTransit,
    to: Status.awaitingDeliveryConfirmation,
    refusal: 'Teslimat şu anda bildirilemez.',
    stamp: 'deliveredAt',
    keepsNote: true,
    nextStepDescription: 'Müşterinin teslim onayı bekleniyor. Onaydan sonra sefer tamamlanır.',
    message: 'Teslimat bildirildi; müşteriye bildirim gönderildi.',
  },
  {
    path: '/shipment-requests/:id/confirm-delivery',
    actor: customerRequestOf,
    noteKey: 'note',
    noteMax: 500,
    from: Status.awaitingDeliveryConfirmation,
    to: Status.completed,
    refusal: 'Teslim onayı şu anda verilemez.',
    stamp: 'deliveryConfirmedAt',
    keepsNote: false,
    nextStepDescription: null,
    message: 'Teslim onaylandı. Taşıma tamamlandı.',
  },
];

export function trackingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  for (const step of trackingSteps) {
    // The note is optional; a blank one is no note.
    const body = Type.Object({ [step.noteKey]: Field.optionalText('Not', step.noteMax) });
    const schema = { params: IdParams(), body };
    app.post(step.path, { schema }, async (req, reply) => {
      const { user, request } = step.actor(ctx, req);
      const form = bodyForm(req, body).done() as Record<string, string | null>;
      const note = form[step.noteKey] ?? null;
      requireState(request, [step.from], step.refusal);
      const change = changeStatus(ctx, request, step.to, user, note);
      if (request.shipment) {
        request.shipment[step.stamp] = change.changedAt;
        if (step.keepsNote) request.shipment.deliveryNote = note;
      }
      return sendOk(reply, stepResult(request, change, step.nextStepDescription), {
        message: step.message,
      });
    });
  }
}

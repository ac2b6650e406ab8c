/*
 * Serves the lookup lists and two legal texts. The lists come straight from the reference data,
 * mapped to named properties, so a property added there stays out of the responses until it is
 * listed here. Only the legal texts consult `ctx`, for their published flags.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { idOf } from '../forms';
import { Errors, sendOk } from '../http';
import {
  cargoTypes,
  cities,
  cityOf,
  districtsOf,
  legalTexts,
  vehicleTypes,
  type LegalKind,
} from '../reference-data';
import { IdParams } from '../schema';

export const ReferenceSchemas = { city: IdParams() };

export function referenceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/reference/cargo-types', async (_req, reply) =>
    sendOk(
      reply,
      cargoTypes.map((c) => ({ id: c.id, name: c.name, description: c.description })),
    ),
  );

  app.get('/reference/cities', async (_req, reply) =>
    sendOk(
      reply,
      cities.map((c) => ({ id: c.id, name: c.name, plateCode: c.plateCode })),
    ),
  );

  const city = { schema: { params: ReferenceSchemas.city } };
  app.get('/reference/cities/:id/districts', city, async (req, reply) => {
    const id = idOf(req);
    // Tells an unknown city, answered with a not-found error, from a known one whose district list
    // is empty.
    if (!cityOf(id)) throw Errors.notFound('İl bulunamadı.');
    return sendOk(
      reply,
      districtsOf(id).map((d) => ({ id: d.id, cityId: d.cityId, name: d.name })),
    );
  });

  app.get('/reference/vehicle-types', async (_req, reply) =>
    sendOk(
      reply,
      vehicleTypes.map((t) => ({ id: t.id, name: t.name })),
    ),
  );

  const legal = (kind: LegalKind) => {
    const text = legalTexts[kind];
    // Read on each call, so a changed flag shows on the next request. Until it is true, the key
    // and title still go out, but the content is withheld.
    const published = ctx.store.legalPublished[kind];
    return {
      key: text.key,
      title: text.title,
      content: published ? text.content : '',
      isAvailable: published,
    };
  };
  app.get('/legal/kvkk', async (_req, reply) => sendOk(reply, legal('kvkk')));
  app.get('/legal/terms', async (_req, reply) => sendOk(reply, legal('terms')));
}

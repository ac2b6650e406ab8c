import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';

export function paymentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  void app;
  void ctx;
}
export function bankRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  void app;
  void ctx;
}

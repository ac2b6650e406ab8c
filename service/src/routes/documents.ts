import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';

export const maxDocumentBytes = 10 * 1024 * 1024;

export function documentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  void app;
  void ctx;
}

import { randomUUID } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { ServiceContext, ServiceMode } from './context';
import { ApiError, envelopeFail, sendOk } from './http';
import { roadDistance, type DistanceLookup } from './reference-data';
import { authRoutes } from './routes/auth';
import { bankRoutes, paymentRoutes } from './routes/payments';
import { carrierRoutes } from './routes/carrier';
import { devHooks, devRoutes, type DevState } from './routes/dev';
import { documentRoutes, maxDocumentBytes } from './routes/documents';
import { driverRoutes } from './routes/driver';
import { fleetRoutes } from './routes/fleet';
import { profileRoutes } from './routes/profile';
import { referenceRoutes } from './routes/reference';
import { shipmentRoutes } from './routes/shipments';
import { seedStore } from './seed';
import { demoPasswordSetting } from './settings';
import { registerWeb } from './web';

export interface ServiceOptions {
  mode: ServiceMode;
  /** Folder of the web build to serve at "/"; nothing is served without it. */
  webDir?: string;
  /** Lifetime of access tokens; short in tests so the refresh path runs. */
  accessTokenSeconds?: number;
  /** The service's clock (tests pin it). */
  now?: () => Date;
  demoPassword?: string;
  /** Road distances; tests swap in a table with gaps. */
  distance?: DistanceLookup;
}

declare module 'fastify' {
  interface FastifyInstance {
    tarvo: ServiceContext;
  }
}

export type ServiceApp = FastifyInstance;

const defaultTokenSeconds = 15 * 60;

/** The local stand-in service as a fastify instance (not listening; plugins load on ready()). */
export function buildServiceApp(options: ServiceOptions): ServiceApp {
  const devEnabled = options.mode !== 'production';
  const tokenSeconds = options.accessTokenSeconds ?? defaultTokenSeconds;
  const base = {
    mode: options.mode,
    demoPassword: options.demoPassword ?? demoPasswordSetting(),
    accessTokenSeconds: tokenSeconds,
    fixedNow: null,
    baseNow: options.now ?? (() => new Date()),
    distance: options.distance ?? roadDistance,
    devEnabled,
  };
  const ctx: ServiceContext = { ...base, store: seedStore(base) };

  // No request logging: bodies carry passwords and card numbers.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, trustProxy: false });
  app.decorateRequest('traceId', '');
  app.addHook('onRequest', async (req, reply) => {
    req.traceId = randomUUID().replace(/-/g, '').slice(0, 16);
    reply.header('x-trace-id', req.traceId);
  });

  void app.register(fastifyMultipart, {
    limits: { fileSize: maxDocumentBytes, files: 1, fields: 10, fieldSize: 1024 },
  });

  app.setErrorHandler((error: FastifyError | ApiError, req, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.status)
        .type('application/json; charset=utf-8')
        .send(envelopeFail(req, error.status, error.code, error.message, error.validationErrors));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status === 413) {
      return reply
        .code(413)
        .type('application/json; charset=utf-8')
        .send(envelopeFail(req, 413, 'PAYLOAD_TOO_LARGE', 'Dosya boyutu en fazla 10 MB olabilir.'));
    }
    if (status >= 400 && status < 500) {
      // Broken JSON, wrong content type, malformed multipart: the request's fault, never a 500.
      return reply
        .code(status === 415 ? 415 : 400)
        .type('application/json; charset=utf-8')
        .send(
          envelopeFail(
            req,
            400,
            'BAD_REQUEST',
            'İstek okunamadı. Gönderilen veri biçimi geçersiz.',
          ),
        );
    }
    process.stderr.write(
      `[${req.traceId}] ${req.method} ${req.url.split('?')[0]}: ${error.stack ?? error.message}\n`,
    );
    return reply
      .code(500)
      .type('application/json; charset=utf-8')
      .send(envelopeFail(req, 500, 'INTERNAL_ERROR', 'Sunucuda beklenmeyen bir hata oluştu.'));
  });

  const dev: DevState = { faults: [], seen: [], defaultTokenSeconds: tokenSeconds };
  if (devEnabled) devHooks(app, ctx, dev);

  app.get('/api/v1/health', async (_req, reply) =>
    sendOk(reply, { status: 'ok', mode: ctx.mode, time: new Date().toISOString() }),
  );
  authRoutes(app, ctx);
  referenceRoutes(app, ctx);
  shipmentRoutes(app, ctx);
  paymentRoutes(app, ctx);
  bankRoutes(app, ctx);
  carrierRoutes(app, ctx);
  fleetRoutes(app, ctx);
  driverRoutes(app, ctx);
  documentRoutes(app, ctx);
  profileRoutes(app, ctx);
  if (devEnabled) devRoutes(app, ctx, dev);
  registerWeb(app, options.webDir);

  app.decorate('tarvo', ctx);
  return app;
}

export function isLoopbackHost(host: string): boolean {
  return (
    host === '127.0.0.1' ||
    host === '::1' ||
    host === 'localhost' ||
    /^127\.\d+\.\d+\.\d+$/.test(host)
  );
}

/** Listens, refusing anything but loopback while the dev switches are on. */
export async function listenService(app: ServiceApp, host: string, port: number): Promise<string> {
  if (app.tarvo.devEnabled && !isLoopbackHost(host)) {
    throw new Error(
      `Geliştirici uçları açıkken servis yalnızca yerel adreste dinleyebilir (${host} reddedildi).`,
    );
  }
  return app.listen({ host, port });
}

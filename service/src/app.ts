import { randomUUID } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { ServiceContext, ServiceMode } from './context';
import { ApiError, decodedPath, envelopeFail, sendOk } from './http';
import { roadDistance, type DistanceLookup } from './reference-data';
import { contractPlugin, contractRoutes } from './contract';
import { schemaHooks } from './forms';
import { ajvOptions, formatSchemaErrors } from './schema';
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
import { trackingRoutes } from './routes/tracking';
import { seedStore } from './seed';
import {
  demoPasswordSetting,
  explicitDemoPassword,
  limitSettings,
  type ServiceLimits,
} from './settings';
import { Rules } from './validation';
import { registerWeb } from './web';

export interface ServiceOptions {
  mode: ServiceMode;
  /** Folder of the web build to serve at "/"; nothing is served without it. */
  webDir?: string;
  /** Lifetime of access tokens; short in tests so the refresh path runs. */
  accessTokenSeconds?: number;
  /** The service's clock (tests pin it). */
  now?: () => Date;
  /** Null seeds no demo accounts; production does so unless a demo password is given. */
  demoPassword?: string | null;
  /** Overrides of the mode's limits (rate limits, document caps). */
  limits?: Partial<ServiceLimits>;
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

export const apiPrefix = '/api/v1';

interface ClientError {
  status: number;
  code: string;
  message: string;
}

const unsupportedMediaType: ClientError = {
  status: 415,
  code: 'UNSUPPORTED_MEDIA_TYPE',
  message: 'İstek gövdesi JSON olarak gönderilmelidir (Content-Type: application/json).',
};

const tooManyParts: ClientError = {
  status: 413,
  code: 'TOO_MANY_PARTS',
  message: 'Yükleme isteğinde çok fazla alan var. Tek bir belge türü ve tek bir dosya gönderin.',
};

/** Parser and size errors by their code, each with the answer that says what went wrong. */
const clientErrors: Record<string, ClientError> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: unsupportedMediaType,
  FST_ERR_CTP_BODY_TOO_LARGE: {
    status: 413,
    code: 'PAYLOAD_TOO_LARGE',
    message: 'İstek gövdesi en fazla 1 MB olabilir.',
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: {
    status: 400,
    code: 'BAD_REQUEST',
    message: 'İstek gövdesi boş. Bir JSON nesnesi bekleniyordu.',
  },
  FST_REQ_FILE_TOO_LARGE: {
    status: 413,
    code: 'FILE_TOO_LARGE',
    message: 'Dosya boyutu en fazla 10 MB olabilir.',
  },
  FST_FILES_LIMIT: {
    status: 413,
    code: 'TOO_MANY_FILES',
    message: 'Tek seferde yalnızca bir dosya yüklenebilir.',
  },
  FST_FIELDS_LIMIT: tooManyParts,
  FST_PARTS_LIMIT: tooManyParts,
};

/** The local stand-in service as a fastify instance (not listening; plugins load on ready()). */
export function buildServiceApp(options: ServiceOptions): ServiceApp {
  const devEnabled = options.mode !== 'production';
  const tokenSeconds = options.accessTokenSeconds ?? defaultTokenSeconds;
  const base = {
    mode: options.mode,
    demoPassword:
      options.demoPassword !== undefined
        ? options.demoPassword
        : options.mode === 'production'
          ? explicitDemoPassword()
          : demoPasswordSetting(),
    accessTokenSeconds: tokenSeconds,
    limits: { ...limitSettings(options.mode), ...options.limits },
    limitGeneration: 0,
    fixedNow: null,
    baseNow: options.now ?? (() => new Date()),
    distance: options.distance ?? roadDistance,
    devEnabled,
  };
  if (base.mode === 'production' && base.demoPassword !== null)
    refuseWeakDemoPassword(base.demoPassword);
  const ctx: ServiceContext = { ...base, store: seedStore(base) };

  // No request logging: bodies carry passwords and card numbers.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    ajv: ajvOptions,
    schemaErrorFormatter: formatSchemaErrors,
  });
  schemaHooks(app);
  // Before any route: the document is collected as the routes are added.
  contractPlugin(app);
  app.decorateRequest('traceId', '');
  app.addHook('onRequest', async (req, reply) => {
    req.traceId = randomUUID().replace(/-/g, '').slice(0, 16);
    reply.header('x-trace-id', req.traceId);
    // Answers carry personal data: no HTTP cache on the way or on the device may keep one.
    const path = decodedPath(req.url);
    if (path.startsWith(`${apiPrefix}/`) || path === apiPrefix) {
      reply.header('cache-control', 'no-store');
    }
  });

  // Every API route takes JSON only: no text/plain (a cross-site form can send it), and the
  // multipart and form parsers live in the scopes of the upload and the bank page alone.
  app.removeContentTypeParser('text/plain');
  void app.register(fastifyRateLimit, { global: false });

  app.setErrorHandler((error: FastifyError | ApiError, req, reply) => {
    if (error instanceof ApiError) {
      for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
      return reply
        .code(error.status)
        .type('application/json; charset=utf-8')
        .send(envelopeFail(req, error.status, error.code, error.message, error.validationErrors));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      // Broken JSON, a wrong content type, an oversized body: the request's fault, never a 500.
      const known = clientErrors[error.code ?? ''];
      const answer =
        known ??
        (status === 413
          ? { status: 413, code: 'PAYLOAD_TOO_LARGE', message: 'İstek çok büyük.' }
          : status === 415
            ? unsupportedMediaType
            : {
                status: 400,
                code: 'BAD_REQUEST',
                message: 'İstek okunamadı. Gönderilen veri biçimi geçersiz.',
              });
      return reply
        .code(answer.status)
        .type('application/json; charset=utf-8')
        .send(envelopeFail(req, answer.status, answer.code, answer.message));
    }
    process.stderr.write(
      `[${req.traceId}] ${req.method} ${req.url.split('?')[0]}: ${error.stack ?? error.message}\n`,
    );
    return reply
      .code(500)
      .type('application/json; charset=utf-8')
      .send(envelopeFail(req, 500, 'INTERNAL_ERROR', 'Sunucuda beklenmeyen bir hata oluştu.'));
  });

  const dev: DevState = {
    faults: [],
    seen: [],
    defaultTokenSeconds: tokenSeconds,
    defaultLimits: { ...ctx.limits },
  };
  if (devEnabled) devHooks(app, ctx, dev);

  // The REST routes share one prefix; the bank pages, the dev switches and the web build
  // keep their own paths.
  void app.register(
    async (api) => {
      api.get('/health', async (_req, reply) =>
        sendOk(reply, { status: 'ok', mode: ctx.mode, time: new Date().toISOString() }),
      );
      // After the rate-limit plugin has loaded: the sign-in routes build their limiters from it.
      await api.register(async (scope) => authRoutes(scope, ctx));
      referenceRoutes(api, ctx);
      shipmentRoutes(api, ctx);
      trackingRoutes(api, ctx);
      paymentRoutes(api, ctx);
      carrierRoutes(api, ctx);
      fleetRoutes(api, ctx);
      driverRoutes(api, ctx);
      await api.register(async (scope) => {
        await scope.register(fastifyMultipart, {
          limits: { fileSize: maxDocumentBytes, files: 1, fields: 10, fieldSize: 1024, parts: 20 },
        });
        documentRoutes(scope, ctx);
      });
      profileRoutes(api, ctx);
      // The contract is published where the dev switches are: development and test mode.
      if (devEnabled) contractRoutes(app, api);
    },
    { prefix: apiPrefix },
  );
  void app.register(async (scope) => bankRoutes(scope, ctx));
  if (devEnabled) devRoutes(app, ctx, dev);
  registerWeb(app, options.webDir);

  app.decorate('tarvo', ctx);
  return app;
}

/** Production accounts must hold a password the app itself would let a user choose. */
function refuseWeakDemoPassword(password: string): void {
  if (Rules.passwordMessage(password) !== null) {
    throw new Error(
      "TARVO_DEMO_PASSWORD is refused in production mode: it must pass the app's password rule (at least 8 characters with an upper-case letter, a lower-case letter and a digit).",
    );
  }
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
      `With the dev endpoints on, the service listens on loopback only (${host} refused).`,
    );
  }
  try {
    return await app.listen({ host, port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new Error(portTakenMessage(host, port));
    throw error;
  }
}

/** One line: which port is taken, and the two ways to choose another. */
export function portTakenMessage(host: string, port: number): string {
  return `Port ${port} on ${host} is already in use; choose another with --port N or TARVO_PORT=N.`;
}

import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

/** The answer every route gives: the envelope, its data as the route documents it. */
const Envelope = Type.Object({
  success: Type.Boolean(),
  data: Type.Unknown(),
  message: Type.Union([Type.String(), Type.Null()]),
  traceId: Type.String(),
});

const Failure = Type.Object({
  success: Type.Literal(false),
  data: Type.Null(),
  message: Type.Union([Type.String(), Type.Null()]),
  traceId: Type.String(),
  error: Type.Object({
    code: Type.Union([Type.String(), Type.Null()]),
    message: Type.Union([Type.String(), Type.Null()]),
    validationErrors: Type.Optional(Type.Record(Type.String(), Type.Array(Type.String()))),
  }),
});

export const contractPrefix = '/api/v1';

/**
 * Collects every /api/v1 route into an OpenAPI 3.1 document (`app.swagger()`); the bank
 * pages, the dev switches and the web build are not part of the contract.
 */
export function contractPlugin(app: FastifyInstance): void {
  void app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Tarvo REST service',
        version: '1.0.0',
        description: 'The contract the Tarvo app speaks: every answer is the envelope.',
      },
      servers: [{ url: '/' }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    transform: ({ schema, url }) => {
      // The document does not list itself.
      if (!url.startsWith(`${contractPrefix}/`) || url === `${contractPrefix}/openapi.json`)
        return { schema: { hide: true }, url };
      const declared = { ...(schema ?? {}) } as Record<string, unknown>;
      // A path parameter without a schema is still a parameter of the path.
      const names = [...url.matchAll(/:(\w+)/gu)].map((m) => m[1]);
      if (names.length > 0 && !declared.params) {
        declared.params = Type.Object(Object.fromEntries(names.map((n) => [n, Type.String()])));
      }
      // A multipart form is read by its handler, so fastify never validates it as a body.
      if (declared['x-multipart']) {
        declared.body = declared['x-multipart'];
        delete declared['x-multipart'];
      }
      declared.response = { '2XX': Envelope, '4XX': Failure, '5XX': Failure };
      return { schema: declared as typeof schema, url };
    },
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/gu, (c) => `&#${c.charCodeAt(0)};`);
}

interface Operation {
  parameters?: { name: string; in: string }[];
  requestBody?: { content?: Record<string, { schema?: { properties?: object } }> };
}

/** A readable page of the contract: every path, its methods and the keys each one takes. */
export function contractPage(document: { paths?: Record<string, Record<string, Operation>> }) {
  const rows = Object.entries(document.paths ?? {}).flatMap(([path, operations]) =>
    Object.entries(operations).map(([method, op]) => {
      const query = (op.parameters ?? []).map((p) => `${p.name} (${p.in})`);
      const body = Object.keys(
        op.requestBody?.content?.['application/json']?.schema?.properties ?? {},
      );
      const takes = [...query, ...body].map(escapeHtml).join(', ');
      return `<tr><td>${method.toUpperCase()}</td><td><code>${escapeHtml(path)}</code></td><td>${takes}</td></tr>`;
    }),
  );
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Tarvo contract</title>
<style>body{font:15px/1.5 system-ui,sans-serif;margin:2rem;color:#111}td{padding:2px 12px 2px 0;vertical-align:top}</style>
</head><body><h1>Tarvo REST contract</h1><p>OpenAPI 3.1: <a href="${contractPrefix}/openapi.json">${contractPrefix}/openapi.json</a> (${rows.length} operations)</p>
<table><thead><tr><th>Method</th><th>Path</th><th>Takes</th></tr></thead><tbody>${rows.join('')}</tbody></table></body></html>`;
}

/** The document at /api/v1/openapi.json and its page at /__dev/openapi (dev switches only). */
export function contractRoutes(app: FastifyInstance, api: FastifyInstance): void {
  api.get('/openapi.json', async (_req, reply) => reply.send(app.swagger()));
  app.get('/__dev/openapi', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(contractPage(app.swagger() as never)),
  );
}

import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { envelopeFail } from './http';

/**
 * The web build's policy: scripts only from our origin; react-native-web writes its styles
 * into style elements at run time, so inline styles are allowed and nothing else inline.
 */
export const webCsp = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
  "base-uri 'self'",
  "object-src 'none'",
].join('; ');

// What every page in the bank frame may load: its own inline styles and a form back to us.
const bankPageBase = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "form-action 'self'",
  "frame-ancestors 'self'",
  "base-uri 'none'",
];

/** The bank pages: no script (the one that tells the app's frame about the page is added by its hash). */
export const bankCsp = bankPageBase.join('; ');

/**
 * The web preview's bank frame, into which the provider's HTML is written: its
 * inline scripts run (most bank pages post onward by script), always in an
 * opaque origin of their own, even where the frame's own sandbox is missing.
 */
export const bankFrameCsp = [
  'sandbox allow-scripts allow-forms',
  ...bankPageBase,
  "script-src 'unsafe-inline'",
].join('; ');

function isServicePath(url: string): boolean {
  return (
    url.startsWith('/api/') ||
    url === '/api' ||
    url.startsWith('/__dev/') ||
    url.startsWith('/bank/')
  );
}

export function registerWeb(app: FastifyInstance, webDir: string | undefined): void {
  const root = webDir ? path.resolve(webDir) : undefined;
  const hasWeb = !!root && existsSync(path.join(root, 'index.html'));
  if (hasWeb && root) {
    void app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      // Hashed bundle names change with every build; index.html must never be cached.
      setHeaders: (res, filePath) => {
        res.setHeader('content-security-policy', webCsp);
        res.setHeader('x-content-type-options', 'nosniff');
        res.setHeader('referrer-policy', 'no-referrer');
        if (filePath.endsWith('index.html')) res.setHeader('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    if (isServicePath(req.url) || !hasWeb || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send(envelopeFail(req, 404, 'NOT_FOUND', 'İstenen adres bulunamadı.'));
    }
    // Client-side routes of the web app fall back to its page.
    reply.header('content-security-policy', webCsp).header('cache-control', 'no-cache');
    return reply.sendFile('index.html');
  });
}

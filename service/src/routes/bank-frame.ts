import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { bankCsp, bankFrameCsp } from '../web';

// The web preview shows the bank in a sandboxed frame of its own opaque origin,
// which the app cannot read. So every page shown there tells the app itself,
// once per load, whether it carries a verdict: "result|request id" of its meta
// elements, or "" without them. A load that no such message follows is a page
// that did not load.

const readVerdict =
  'function(){var r=document.querySelector(\'meta[name="tarvo-payment-result"]\');' +
  'var i=document.querySelector(\'meta[name="tarvo-shipment-request-id"]\');' +
  "return r?(r.getAttribute('content')||'')+'|'+(i?i.getAttribute('content')||'':''):'';}";

// Sent from the page's own load event (a page left before it loads sends
// nothing, and its frame fires no load either); leaving shows the loading line.
const watchPage =
  `function(){var v=${readVerdict};` +
  "addEventListener('load',function(){parent.postMessage({tarvo3ds:v()},'*');});" +
  "addEventListener('pagehide',function(){parent.postMessage({tarvo3dsLeaving:true},'*');});}";

/** Added to every bank page the service serves; allowed by its hash. */
export const announceScript = `if(window.parent!==window)(${watchPage})();`;

const announceHash = createHash('sha256').update(announceScript).digest('base64');

/** The bank pages' policy: no script but the announcement. */
export const framedPageCsp = `${bankCsp}; script-src 'sha256-${announceHash}'`;

// The frame's first page: it announces itself (its own load), takes the
// provider's HTML once from the app that frames it and writes it into its own
// document, so the page's scripts run under this page's policy rather than the
// app's. The listener is dropped by document.open.
const hostScript =
  `(function(){var w=${watchPage};var taken=false;` +
  "addEventListener('message',function(e){var h=e.data&&e.data.tarvo3dsPage;" +
  "if(taken||e.source!==parent||typeof h!=='string')return;taken=true;" +
  'document.open();w();document.write(h);document.close();});' +
  "addEventListener('load',function(){parent.postMessage({tarvo3ds:''},'*');});})();";

const hostHtml = `<!DOCTYPE html>
<html lang="tr"><head><meta charset="utf-8"><title>3D Secure</title></head>
<body><script>${hostScript}</script></body></html>`;

/** The frame page the web preview loads the provider's HTML into. */
export function bankFrameRoute(app: FastifyInstance): void {
  app.get('/bank/frame', async (_req, reply) =>
    reply
      .header('content-security-policy', bankFrameCsp)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(hostHtml),
  );
}

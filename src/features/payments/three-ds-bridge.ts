// How the 3-D Secure screen reads the verdict of a finished page. On Android
// a script posts it back over the web view's message channel with a nonce
// known only to this screen; on the web the screen reads the same two meta
// elements from the frame's document. Both hand ThreeDSecureMeta.parse the
// same JSON-quoted "result|request id" text.

import { ThreeDSecureMeta } from './data/three-ds-outcome';

type RandomSource = { getRandomValues<T extends ArrayBufferView>(array: T): T };

/** A fresh nonce for one screen: 128 random bits as hex. */
export function createNonce(random: RandomSource | null = globalThis.crypto ?? null): string {
  const bytes = new Uint8Array(16);
  if (random && typeof random.getRandomValues === 'function') {
    random.getRandomValues(bytes);
  } else {
    // Hermes may lack WebCrypto; the nonce only has to be unknown to the page
    // before it is injected, not secret against the device.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** "content|request id" of the page's meta elements, or "" without a result element. */
export function metaText(doc: Pick<Document, 'querySelector'>): string {
  const result = doc.querySelector(`meta[name="${ThreeDSecureMeta.resultName}"]`);
  if (!result) return '';
  const requestId = doc.querySelector(`meta[name="${ThreeDSecureMeta.requestIdName}"]`);
  return `${result.getAttribute('content') ?? ''}|${requestId?.getAttribute('content') ?? ''}`;
}

/**
 * The script run in the web view after every finished page. It answers with
 * {nonce, result}, where result is the meta text JSON-quoted, as the parser
 * expects a web view's string result.
 */
export function verdictScript(nonce: string): string {
  const resultSelector = JSON.stringify(`meta[name="${ThreeDSecureMeta.resultName}"]`);
  const idSelector = JSON.stringify(`meta[name="${ThreeDSecureMeta.requestIdName}"]`);
  return `(function () {
  try {
    var r = document.querySelector(${resultSelector});
    var text = '';
    if (r) {
      var i = document.querySelector(${idSelector});
      text = (r.getAttribute('content') || '') + '|' + (i ? i.getAttribute('content') || '' : '');
    }
    window.ReactNativeWebView.postMessage(JSON.stringify({ nonce: ${JSON.stringify(nonce)}, result: JSON.stringify(text) }));
  } catch (e) {}
})();
true;`;
}

/** The JSON-quoted result of a bridge message carrying this screen's nonce, else null. */
export function readBridgeMessage(data: unknown, nonce: string): string | null {
  if (typeof data !== 'string' || nonce === '') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const { nonce: given, result } = message as { nonce?: unknown; result?: unknown };
  if (given !== nonce || typeof result !== 'string') return null;
  return result;
}

// How the 3-D Secure screen reads the verdict of a finished page. On Android
// a script posts it back over the web view's message channel with a nonce
// known only to this screen; on the web every page in the frame posts the
// same two meta elements' text (three-ds-frame-watch). Both hand
// ThreeDSecureMeta.parse the same JSON-quoted "result|request id" text.

import { getRandomValues } from 'expo-crypto';

import { readWebAddress } from '../../core/utils/web-address';
import { ThreeDSecureMeta } from './data/three-ds-outcome';

/** Fills the array with random bytes from a cryptographic source. */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => unknown;

// expo-crypto's getRandomValues is the platform's CSPRNG on Android and
// crypto.getRandomValues in the browser; its getRandomBytes is not used
// because a debug build without the sync bridge falls back to Math.random.
const platformRandom: RandomFill = (bytes) => getRandomValues(bytes);

/** A fresh nonce for one screen: 128 random bits as hex. */
export function createNonce(fill: RandomFill = platformRandom): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The blank document the handed-over HTML is loaded into (no base address). */
export const BLANK_DOCUMENT = 'about:blank';

/**
 * A page the view may show and hear from: https only. `devServiceOrigin` is
 * the local service of a development build, whose bank pages are plain http;
 * a production build passes null.
 */
export function isTrustedPage(url: string, devServiceOrigin: string | null): boolean {
  const page = readWebAddress(url);
  if (page === null || page.hasCredentials) return false;
  if (page.scheme === 'https') return true;
  return devServiceOrigin !== null && page.scheme === 'http' && page.origin === devServiceOrigin;
}

/**
 * Whether a bridge message came from the view's top page. Every frame can
 * reach the bridge; a message carries the address (or the origin) of the
 * frame that posted it, and only one of the top page's origin is taken. The
 * nonce reaches the top page alone, so a frame of that origin cannot post one.
 */
export function fromTopPage(messageUrl: string, topPageUrl: string | null): boolean {
  if (topPageUrl === null) return false;
  const message = readWebAddress(messageUrl);
  const top = readWebAddress(topPageUrl);
  return message !== null && top !== null && message.origin === top.origin;
}

/** Whether a navigation may load in the view: a trusted page or the starting blank document. */
export function mayLoadInView(url: string, devServiceOrigin: string | null): boolean {
  return url === BLANK_DOCUMENT || isTrustedPage(url, devServiceOrigin);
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

/**
 * The JSON-quoted result of a bridge message carrying this screen's nonce and
 * sent from a trusted page (`pageUrl`), else null.
 */
export function readBridgeMessage(
  data: unknown,
  nonce: string,
  pageUrl: string,
  devServiceOrigin: string | null,
): string | null {
  if (typeof data !== 'string' || nonce === '') return null;
  if (!isTrustedPage(pageUrl, devServiceOrigin)) return null;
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

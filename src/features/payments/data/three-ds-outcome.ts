/** How the 3-D Secure screen was left. */
export class ThreeDSecureExit {
  /** The customer left (close button or back, confirmed) before any verdict. */
  static readonly closed = new ThreeDSecureExit('closed');
  /** The final page announced success. */
  static readonly reportedSuccess = new ThreeDSecureExit('reportedSuccess');
  /** The final page announced failure. */
  static readonly reportedFailure = new ThreeDSecureExit('reportedFailure');

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `ThreeDSecureExit.${this.name}`;
  }
}

export const ThreeDSecureMeta = Object.freeze({
  /** Meta element names the provider's final page carries. */
  resultName: 'tarvo-payment-result',
  requestIdName: 'tarvo-shipment-request-id',

  /**
   * Reads what the page script gave ("success|12345", possibly JSON-quoted,
   * as web views return strings) as a verdict, or null for anything else.
   */
  parse(value: unknown): ThreeDSecureExit | null {
    const text = unquoted(value);
    if (text === '' || text === 'null') return null;
    const verdict = text.split('|', 1)[0].trim().toLowerCase();
    if (verdict === 'success') return ThreeDSecureExit.reportedSuccess;
    if (verdict === 'failed') return ThreeDSecureExit.reportedFailure;
    return null;
  },

  /**
   * Whether the page names a shipment request other than `requestId`. The
   * script puts the id element's content last ("result|id"; the result itself
   * may hold a "|"); a page without one names none.
   */
  namesOtherRequest(value: unknown, requestId: number): boolean {
    const text = unquoted(value);
    const bar = text.lastIndexOf('|');
    const named = bar < 0 ? '' : text.slice(bar + 1).trim();
    return named !== '' && named !== String(requestId);
  },
});

/** The value as text, without the JSON quotes a web view puts around a string, trimmed. */
function unquoted(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text = String(value).trim();
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    text = text.slice(1, -1).replaceAll('\\"', '"').replaceAll('\\\\', '\\');
  }
  return text.trim();
}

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
    if (value === null || value === undefined) return null;
    let text = String(value).trim();
    if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
      text = text.slice(1, -1).replaceAll('\\"', '"').replaceAll('\\\\', '\\');
    }
    text = text.trim();
    if (text === '' || text === 'null') return null;
    const verdict = text.split('|', 1)[0].trim().toLowerCase();
    if (verdict === 'success') return ThreeDSecureExit.reportedSuccess;
    if (verdict === 'failed') return ThreeDSecureExit.reportedFailure;
    return null;
  },
});

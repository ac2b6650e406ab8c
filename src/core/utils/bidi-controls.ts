// Embedding, override and isolate controls and the direction marks (the
// Arabic letter mark among them): in
// service text they can make "0555…" read backwards or "…exe.gpj" look like
// a picture's name, so no text from the service keeps them.
const CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const CONTROLS = new RegExp(CONTROL.source, 'gu');

// The same characters as a JSON text may spell them, escaped.
const ESCAPED_CONTROL = /\\u(?:061c|200[ef]|202[a-e]|206[6-9])/iu;

/** The text without bidirectional control characters. */
export function withoutBidiControls(text: string): string {
  return CONTROL.test(text) ? text.replace(CONTROLS, '') : text;
}

/** Whether a JSON text may hold a bidirectional control, raw or escaped. */
export function mayHoldBidiControls(json: string): boolean {
  return CONTROL.test(json) || ESCAPED_CONTROL.test(json);
}

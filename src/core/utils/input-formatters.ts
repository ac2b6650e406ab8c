// Text-input helpers. React Native has no formatter chain, so a formatter
// here is a pure step from the previous value to the next one, applied by
// TarvoTextField on every change.

/** What a field holds: its text and the caret/selection. */
export type TextEditingValue = {
  readonly text: string;
  readonly selection?: { readonly start: number; readonly end: number };
};

/** A step applied to every edit of a text field. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Upper-cases the field's text after every edit and keeps the selection.
 * Uses the language-neutral mapping (i → I, not İ) so plates stay ASCII.
 */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = upperNeutral(newValue.text);
    // Upper-casing can lengthen a text (ß → SS); keep the caret inside it.
    const clamp = (n: number) => Math.min(n, text.length);
    return newValue.selection
      ? {
          text,
          selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
        }
      : { text };
  }
}

/** Keeps only the characters that match `allowed` (one character at a time). */
export class AllowCharactersFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept = Array.from(newValue.text)
      .filter((ch) => this.allowed.test(ch))
      .join('');
    if (kept === newValue.text) return newValue;
    const removed = newValue.text.length - kept.length;
    const caret = newValue.selection ? Math.max(0, newValue.selection.end - removed) : kept.length;
    return kept === oldValue.text
      ? oldValue
      : { text: kept, selection: { start: caret, end: caret } };
  }
}

/** Digits only (phone, tax and card numbers). */
export const digitsOnly: TextInputFormatter = new AllowCharactersFormatter(/[0-9]/u);

/** Digits and the two decimal separators (amounts, weights, volumes). */
export const decimalOnly: TextInputFormatter = new AllowCharactersFormatter(/[0-9.,]/u);

/** Runs formatters in order over one edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  if (!formatters || formatters.length === 0) return newValue;
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** Language-neutral upper-casing (String#toUpperCase is locale-independent). */
function upperNeutral(text: string): string {
  return text.toUpperCase();
}

// The picker's typed entries that hold only part of a date. The date picker package
// hears of a typed date only once every digit is in, so a part of one ("25.12") leaves
// its earlier day selected and "Seç" would save that day; the entry input
// (date-entry-input.js) reports each change here instead.

const partialEntries = new Set<object>();
const refusalListeners = new Set<() => void>();

/** Whether `text` holds some but not all of the digits `mask` asks for. */
export function isPartialDateText(text: string, mask: string): boolean {
  const typed = text.replace(/\D/gu, '').length;
  const wanted = mask.replace(/[^\p{L}]/gu, '').length;
  return typed > 0 && typed < wanted;
}

/** Records whether the entry `entry` now holds part of a date. */
export function notePartialEntry(entry: object, partial: boolean): void {
  if (partial) partialEntries.add(entry);
  else partialEntries.delete(entry);
}

/** Whether an open picker's entry holds part of a date. */
export function hasPartialEntry(): boolean {
  return partialEntries.size > 0;
}

/** Calls `listener` when "Seç" is refused, until the returned function is called. */
export function onConfirmRefused(listener: () => void): () => void {
  refusalListeners.add(listener);
  return () => {
    refusalListeners.delete(listener);
  };
}

/** Tells the entries that "Seç" was refused, so a partial one says why. */
export function announceConfirmRefused(): void {
  refusalListeners.forEach((listener) => listener());
}

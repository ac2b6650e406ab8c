/** Marks the page as Turkish, so the browser and screen readers read it as tr-TR. */
export function markPageTurkish(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = 'tr-TR';
}

/** The app's locale comes from the providers; an Android app has no page to mark. */
export function markPageTurkish(): void {}

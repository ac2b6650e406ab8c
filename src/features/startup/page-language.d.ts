/** Marks the page as Turkish (the web build's document); nothing to do on Android. */
export declare function markPageTurkish(): void;

import type { UseBrowserHistory } from './browser-history-types';

/** Keeps the browser's back button in step with the stack (a no-op on Android). */
export declare const useBrowserHistory: UseBrowserHistory;

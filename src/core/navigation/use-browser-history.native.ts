import type { UseBrowserHistory } from './browser-history-types';

const noop = { onStateChange() {} };

/** Android has the hardware back button; the navigator handles it. */
export const useBrowserHistory: UseBrowserHistory = () => noop;

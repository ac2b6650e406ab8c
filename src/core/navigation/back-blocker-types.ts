/**
 * While `blocked` is true, the system back action (Android back button,
 * the browser's back button, the stack's swipe gesture) does nothing but
 * call `onBlockedBack`.
 */
export type UseBackBlocker = (blocked: boolean, onBlockedBack?: () => void) => void;

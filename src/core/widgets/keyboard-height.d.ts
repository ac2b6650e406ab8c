/** The height of the open on-screen keyboard, 0 when none is open (or the platform has none to tell). */
export function keyboardHeight(): number;

import type { ViewProps } from 'react-native';

/**
 * For a view around a button: a press that began on the button counts when the
 * button moved away under a still pointer. Nothing where presses need no help.
 */
export function useHeldPress(action: (() => void) | null): Pick<ViewProps, 'onPointerDown'>;

import type { ViewProps } from 'react-native';

/** Android keeps a press on the view it began on, wherever the view moves. */
export function useHeldPress(_action: (() => void) | null): Pick<ViewProps, 'onPointerDown'> {
  return {};
}

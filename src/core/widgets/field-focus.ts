import { createContext, useContext, useImperativeHandle, type Ref, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import type { FocusTarget } from '../hooks/use-tarvo-form';
import { revealInScroll } from './field-focus-platform';

export type { FocusTarget };

/** The scroll view of the screen around a field; null outside a scrolling TarvoScreen. */
export const ScrollHostContext = createContext<RefObject<ScrollView | null> | null>(null);

/**
 * Exposes a field to its form through its ref: the target's focus scrolls the
 * field's outer view into view, then runs the input's own focus.
 * `focusInner` must keep its identity, or the form is handed a new target
 * on every render.
 */
export function useFocusTarget(
  ref: Ref<FocusTarget> | undefined,
  box: RefObject<View | null>,
  focusInner: () => void,
): void {
  const scroll = useContext(ScrollHostContext);
  useImperativeHandle(
    ref,
    () => ({
      focus() {
        revealInScroll(box.current, scroll?.current ?? null);
        focusInner();
      },
    }),
    [box, focusInner, scroll],
  );
}

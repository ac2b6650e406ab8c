import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { PointerEvent as RNPointerEvent, ViewProps } from 'react-native';

/** How far the pointer may travel between down and up and still be a press, not a drag. */
const SLOP = 10;

/**
 * The browser sends a click only to what lies under both the pointer's down and
 * its up. A button whose list is still drawing above it can move between the two,
 * and the click then reaches no button at all. A pointer that went down on the
 * button and came up within a few pixels of the same spot, off the button, was a
 * press of it all the same: it runs the action. Released on the button, the
 * button's own click runs it.
 */
export function useHeldPress(action: (() => void) | null): Pick<ViewProps, 'onPointerDown'> {
  const actionRef = useRef(action);
  useLayoutEffect(() => {
    actionRef.current = action;
  });
  const stopWatching = useRef<(() => void) | null>(null);
  useEffect(() => () => stopWatching.current?.(), []);

  const onPointerDown = useCallback((event: RNPointerEvent) => {
    const wrapper: unknown = event.currentTarget;
    const { pointerId, clientX, clientY, button } = event.nativeEvent;
    // A busy or disabled button takes no press, not even a late one.
    if (!(wrapper instanceof Node) || button !== 0 || actionRef.current === null) return;
    stopWatching.current?.();
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      stop();
      const still = Math.hypot(e.clientX - clientX, e.clientY - clientY) <= SLOP;
      const off = !(e.target instanceof Node && wrapper.contains(e.target));
      if (still && off) actionRef.current?.();
    };
    const cancel = (e: PointerEvent) => {
      if (e.pointerId === pointerId) stop();
    };
    const stop = () => {
      document.removeEventListener('pointerup', up, true);
      document.removeEventListener('pointercancel', cancel, true);
      stopWatching.current = null;
    };
    document.addEventListener('pointerup', up, true);
    document.addEventListener('pointercancel', cancel, true);
    stopWatching.current = stop;
  }, []);

  return { onPointerDown };
}

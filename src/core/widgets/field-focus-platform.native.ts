import { AccessibilityInfo, type ScrollView, type View } from 'react-native';

// Room left above a revealed field, so its label is not cut by the app bar.
const ABOVE = 24;

// React Native's scroll view has this method; its types leave it out.
type WithContent = ScrollView & { getInnerViewRef?: () => View | null };

/** Scrolls `scroll` so that `node`, one of its descendants, sits near its top. */
export function revealInScroll(node: View | null, scroll: ScrollView | null): void {
  const content = (scroll as WithContent | null)?.getInnerViewRef?.();
  if (!node || !scroll || !content) return;
  node.measureLayout(
    content,
    (_x, y) => scroll.scrollTo({ y: Math.max(0, y - ABOVE), animated: true }),
    () => undefined,
  );
}

/**
 * Moves the focus to a pressable field (a drop-down, a date row): on
 * Android that is the screen reader's focus, which reads the field's name,
 * value and message.
 */
export function focusControl(node: View | null): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

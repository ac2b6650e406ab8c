import type { ScrollView, View } from 'react-native';

// On the web a view is its DOM element.
function elementOf(node: View | null): HTMLElement | null {
  return node as unknown as HTMLElement | null;
}

/** Scrolls the page's scroll area so that `node` sits in its middle. */
export function revealInScroll(node: View | null, _scroll: ScrollView | null): void {
  elementOf(node)?.scrollIntoView?.({ block: 'center' });
}

/** Moves the keyboard focus to a pressable field (a drop-down, a date row), already in view. */
export function focusControl(node: View | null): void {
  elementOf(node)?.focus({ preventScroll: true });
}

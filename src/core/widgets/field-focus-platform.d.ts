import type { ScrollView, View } from 'react-native';

/** Scrolls the screen so that `node`, a field inside `scroll`, is in view. */
export declare function revealInScroll(node: View | null, scroll: ScrollView | null): void;

/** Moves the focus to a pressable field (a drop-down, a date row). */
export declare function focusControl(node: View | null): void;

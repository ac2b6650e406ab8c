import type { TextStyle, ViewStyle } from 'react-native';

/**
 * Breaks a word only when it is wider than its line, so a long unbroken text
 * never widens its row while ordinary words stay whole.
 */
export declare const wrapLongWords: TextStyle;

/** Keeps a box at least as wide as the longest word inside it, in a row that shrinks it. */
export declare const wordWidthFloor: ViewStyle;

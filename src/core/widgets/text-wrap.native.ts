import type { TextStyle, ViewStyle } from 'react-native';

// Android already breaks a word that does not fit a line's width.
export const wrapLongWords: TextStyle = {};

// The native layout has no smallest content width to keep.
export const wordWidthFloor: ViewStyle = {};

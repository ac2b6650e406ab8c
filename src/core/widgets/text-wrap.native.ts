import type { TextStyle } from 'react-native';

// Android already breaks a word that does not fit a line's width.
export const wrapAnywhere: TextStyle = {};

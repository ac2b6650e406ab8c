import type { TextStyle, ViewStyle } from 'react-native';

// "break-word" breaks a word only when it cannot fit a line and, unlike
// "anywhere", leaves the text's smallest width at its longest word, so a flex
// row cannot squeeze an ordinary word into pieces. The cap keeps a word
// longer than the row from widening it: the browser then breaks that one.
export const wrapLongWords = { overflowWrap: 'break-word', maxWidth: '100%' } as TextStyle;

// A clipped box (a button) would otherwise shrink to nothing in a flex row.
export const wordWidthFloor = { minWidth: 'min-content' } as unknown as ViewStyle;

import type { TextStyle } from 'react-native';

// The browser keeps a long word whole and lets it size its flex row unless
// told to break it; "anywhere" also lowers the text's smallest width.
export const wrapAnywhere = { overflowWrap: 'anywhere', wordBreak: 'break-word' } as TextStyle;

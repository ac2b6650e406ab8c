import type { TextStyle } from 'react-native';

/** Lets a long unbroken word break anywhere, so it never widens its row. */
export declare const wrapAnywhere: TextStyle;

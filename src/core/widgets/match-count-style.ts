/*
 * Shares one look between the native and web match counts; `cap` stays outside the style sheet
 * because it is passed as the `maxFontSizeMultiplier` prop.
 */
import { StyleSheet } from 'react-native';

import { BrandColors } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { FIELD_FONT_CAP } from './field-frame';

export const matchCountStyles = {
  ...StyleSheet.create({
    count: {
      ...fontFor('400'),
      fontSize: 12,
      lineHeight: 16,
      color: BrandColors.mutedText,
      marginLeft: 8,
      maxWidth: '45%',
    },
  }),
  cap: FIELD_FONT_CAP,
};

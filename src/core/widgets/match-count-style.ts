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
      paddingHorizontal: 16,
      paddingBottom: 8,
    },
  }),
  cap: FIELD_FONT_CAP,
};

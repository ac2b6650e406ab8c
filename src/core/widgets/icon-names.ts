import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A glyph of the app's icon font (Material Community Icons). */
export type TarvoIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

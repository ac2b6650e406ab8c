import { TouchableRipple } from 'react-native-paper';

import type { PressSurfaceProps } from './press-surface';

// Android draws the kit's ripple natively.
export function PressSurface({ onPress, ...rest }: PressSurfaceProps) {
  return <TouchableRipple {...rest} onPress={onPress ?? undefined} />;
}

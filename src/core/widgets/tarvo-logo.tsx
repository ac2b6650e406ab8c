import { Image, type StyleProp, type ImageStyle } from 'react-native';

const LOGO = require('../../../assets/branding/tarvo-logo.png') as number;

/** Width over height of the logo image. */
export const TARVO_LOGO_ASPECT = 344 / 100;

export type TarvoLogoProps = {
  /** Height the logo is fitted into; 36 unless given. */
  height?: number;
  /** Draws the whole image in this colour (screens on navy use white). */
  color?: string;
  testID?: string;
  style?: StyleProp<ImageStyle>;
};

/** The Tarvo logo image, labelled "Tarvo" for screen readers. */
export function TarvoLogo({ height = 36, color, testID = 'tarvo-logo', style }: TarvoLogoProps) {
  return (
    <Image
      testID={testID}
      source={LOGO}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Tarvo"
      resizeMode="contain"
      tintColor={color}
      style={[
        { height, width: height * TARVO_LOGO_ASPECT },
        color ? { tintColor: color } : null,
        style,
      ]}
    />
  );
}

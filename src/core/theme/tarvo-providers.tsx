import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';
import { useMemo, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { SnackHost } from '../widgets/snack-host';
import { DATE_LOCALE, registerDateLocale } from './date-locale';
import { DecorativeIcon } from './decorative-icon';
import { TarvoFontFamily } from './fonts';
import { buildTarvoTheme } from './tarvo-theme';

registerDateLocale();

export { DATE_LOCALE };

/** The font files by registered family name. */
export const TARVO_FONTS = {
  [TarvoFontFamily.regular]: Poppins_400Regular,
  [TarvoFontFamily.medium]: Poppins_500Medium,
  [TarvoFontFamily.semiBold]: Poppins_600SemiBold,
  [TarvoFontFamily.bold]: Poppins_700Bold,
  // The icon font is loaded too, so glyphs show on the web.
  ...MaterialCommunityIcons.font,
};

export type TarvoProvidersProps = {
  children: ReactNode;
  /** Renders nothing until the fonts are loaded (off in tests). */
  waitForFonts?: boolean;
  /** Fixed safe-area metrics (tests). */
  initialMetrics?: Metrics | null;
};

const PAPER_SETTINGS = { icon: DecorativeIcon };

/** Theme, safe area, fonts, the date pickers' locale and the snack host. */
export function TarvoProviders({
  children,
  waitForFonts = true,
  initialMetrics,
}: TarvoProvidersProps) {
  const [loaded, error] = useFonts(TARVO_FONTS);
  const theme = useMemo(() => buildTarvoTheme(), []);
  // A font that fails to load falls back to the system font rather than a blank app.
  const ready = !waitForFonts || loaded || error !== null;
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <SnackHost>{ready ? children : null}</SnackHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

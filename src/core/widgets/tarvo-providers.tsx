import { useFonts } from 'expo-font';
import { useMemo, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { OfflineFrame } from './offline-banner';
import { SnackHost } from './snack-host';
import { DecorativeIcon } from '../theme/decorative-icon';
import { TarvoFontFamily } from '../theme/fonts';
import { buildTarvoTheme } from '../theme/tarvo-theme';

/**
 * The brand font's files by registered family name, cut to the Latin and
 * Turkish letters the app shows (scripts/build-fonts.mjs). The icon font is not
 * here: each icon loads it itself, so the first screen never waits for it.
 */
export const TARVO_FONTS = {
  [TarvoFontFamily.regular]: require('../../../assets/fonts/generated/TarvoSans-Regular.ttf'),
  [TarvoFontFamily.medium]: require('../../../assets/fonts/generated/TarvoSans-Medium.ttf'),
  [TarvoFontFamily.semiBold]: require('../../../assets/fonts/generated/TarvoSans-SemiBold.ttf'),
  [TarvoFontFamily.bold]: require('../../../assets/fonts/generated/TarvoSans-Bold.ttf'),
} as const;

export type TarvoProvidersProps = {
  children: ReactNode;
  /** Renders nothing until the fonts are loaded (off in tests). */
  waitForFonts?: boolean;
  /** Fixed safe-area metrics (tests). */
  initialMetrics?: Metrics | null;
};

const PAPER_SETTINGS = { icon: DecorativeIcon };

/** Theme, safe area, fonts, the date pickers' locale, the snack host and the offline banner. */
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
        <SnackHost>
          <OfflineFrame>{ready ? children : null}</OfflineFrame>
        </SnackHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

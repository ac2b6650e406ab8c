import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { ApiResult } from '../network/api-result';
import { BrandColors, errorColor } from '../theme/colors';
import { TarvoTextStyles } from '../theme/tarvo-theme';
import type { TarvoIconName } from './icon-names';
import { TarvoButton } from './tarvo-button';

export type TarvoLoadingProps = {
  message?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A centred spinner, with the message below it in small text. */
export function TarvoLoading({ message, testID = 'yukleniyor', style }: TarvoLoadingProps) {
  return (
    <View
      testID={testID}
      style={[styles.centre, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={message ?? 'Yükleniyor'}
      aria-busy
    >
      {/* The view above is the one named progress indicator. The platform's spinner turns
          without a script step per frame (the web's is a CSS animation), so the screen
          behind it loads and draws sooner. */}
      <ActivityIndicator size={32} color={BrandColors.primary} aria-hidden />
      {message ? (
        <Text style={[TarvoTextStyles.bodySmall, styles.centredText, styles.below]}>{message}</Text>
      ) : null}
    </View>
  );
}

export type TarvoEmptyStateProps = {
  title: string;
  message?: string;
  icon?: TarvoIconName;
  /** Shown only together with `onAction`. */
  actionLabel?: string;
  onAction?: (() => void) | null;
  actionTestID?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A centred, scrollable empty notice with an optional text-button action. */
export function TarvoEmptyState({
  title,
  message,
  icon = 'inbox-outline',
  actionLabel,
  onAction,
  actionTestID,
  testID = 'bos-durum',
  style,
}: TarvoEmptyStateProps) {
  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={styles.scrollCentre}
      // Large text can make it scroll: reachable from the keyboard then too.
      focusable
    >
      <Icon source={icon} size={44} color={BrandColors.mutedText} />
      <Text style={[TarvoTextStyles.titleMedium, styles.centredText, styles.below]}>{title}</Text>
      {message ? (
        <Text style={[TarvoTextStyles.bodySmall, styles.centredText, styles.small]}>{message}</Text>
      ) : null}
      {actionLabel && onAction ? (
        <View style={styles.action}>
          <TarvoButton
            variant="text"
            label={actionLabel}
            onPress={onAction}
            testID={actionTestID}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

export type TarvoErrorViewProps = {
  result: ApiResult<unknown>;
  onRetry?: (() => void) | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A failed result: offline icon for connection problems, the message, the
 * trace code, and "Tekrar dene" only when the failure is retriable.
 */
export function TarvoErrorView({
  result,
  onRetry,
  testID = 'hata-gorunumu',
  style,
}: TarvoErrorViewProps) {
  const offline = result.isConnectionProblem;
  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={styles.scrollCentre}
      // Large text can make it scroll: reachable from the keyboard then too.
      focusable
    >
      <View testID={offline ? 'hata-ikon-cevrimdisi' : 'hata-ikon'}>
        <Icon source={offline ? 'wifi-off' : 'alert-circle-outline'} size={44} color={errorColor} />
      </View>
      <Text style={[TarvoTextStyles.bodyLarge, styles.centredText, styles.below]}>
        {result.message || 'İşlem tamamlanamadı.'}
      </Text>
      {result.traceId ? (
        <Text selectable style={[TarvoTextStyles.bodySmall, styles.centredText, styles.small]}>
          {'Hata kodu: ' + result.traceId}
        </Text>
      ) : null}
      {result.retriable ? (
        <View style={styles.action}>
          <TarvoButton
            variant="secondary"
            icon="refresh"
            label="Tekrar dene"
            onPress={onRetry ?? null}
            testID="tekrar-dene"
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrollCentre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  below: { marginTop: 12 },
  small: { marginTop: 6 },
  action: { marginTop: 16, alignSelf: 'stretch', alignItems: 'center' },
});

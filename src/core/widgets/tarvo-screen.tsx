import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandColors } from '../theme/colors';
import { RefreshingBar } from './refreshing-bar';
import { ScrollHostContext } from './field-focus';
import { useSnackClearance } from './snack-host';

/** Content column width on wide screens. */
export const WIDE_COLUMN = 520;

export type TarvoScreenProps = {
  /** Usually a TarvoAppBar. */
  appBar?: ReactNode;
  children?: ReactNode;
  /** Wraps the content in a scroll view (forms, detail pages). */
  scroll?: boolean;
  /** Space around the content; 16 unless given (scroll mode only, or plain mode when set). */
  padding?: number;
  /** Keeps the content in a centred 520-point column on wide screens. */
  narrow?: boolean;
  /** Page background; `surface` unless given (navy for sign-in pages). */
  backgroundColor?: string;
  /** Pull-to-refresh for the scroll view. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Below the content, outside the scroll view (a bottom action bar). */
  footer?: ReactNode;
  testID?: string;
  contentStyle?: StyleProp<ViewStyle>;
};

/** The page scaffold: app bar, background and the content area. */
export function TarvoScreen({
  appBar,
  children,
  scroll = false,
  padding,
  narrow = false,
  backgroundColor = BrandColors.surface,
  refreshControl,
  footer,
  testID,
  contentStyle,
}: TarvoScreenProps) {
  const insets = useSafeAreaInsets();
  // A form scrolls its first invalid field into view through this.
  const scrollRef = useRef<ScrollView>(null);
  // A snack bar floats above the bottom action bar, never over it.
  const [footerHeight, setFooterHeight] = useState(0);
  useSnackClearance(footer ? footerHeight : 0);
  const column = narrow ? styles.column : null;
  const pad = padding ?? (scroll ? 16 : 0);
  const body = scroll ? (
    <ScrollView
      ref={scrollRef}
      style={styles.fill}
      contentContainerStyle={[
        { padding: pad, paddingBottom: pad + (footer ? 0 : insets.bottom) },
        column,
        contentStyle,
      ]}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      // Reachable from the keyboard even when nothing inside takes focus.
      focusable
    >
      <ScrollHostContext.Provider value={scrollRef}>{children}</ScrollHostContext.Provider>
    </ScrollView>
  ) : (
    <View style={[styles.fill, { padding: pad }, column, contentStyle]}>{children}</View>
  );
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor }]}>
      {appBar}
      {refreshControl ? (
        <View style={styles.fill}>
          {body}
          <RefreshingBar shown={refreshControl.props.refreshing} />
        </View>
      ) : (
        body
      )}
      {footer ? (
        <View
          testID={testID ? `${testID}-alt` : undefined}
          style={[column, { paddingBottom: insets.bottom }]}
          onLayout={(e) => setFooterHeight(Math.ceil(e.nativeEvent.layout.height))}
        >
          {footer}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: WIDE_COLUMN, alignSelf: 'center' },
});

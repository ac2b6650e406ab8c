import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';

import { BrandColors, white } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import type { TarvoIconName } from './icon-names';

export type TarvoAppBarProps = {
  /** Text title, or a view (the logo). */
  title?: ReactNode;
  /** Shows the back arrow; by default when there is a screen to go back to. */
  back?: boolean;
  /** What the back arrow does; by default it leaves the screen (or asks a blocking screen, as the system back does). */
  onBack?: () => void;
  /** `TarvoAppBarAction`s at the end. */
  actions?: ReactNode;
  testID?: string;
};

/** The navy app bar: white title aligned to the start, optional back arrow and actions. */
export function TarvoAppBar({
  title,
  back,
  onBack,
  actions,
  testID = 'app-bar',
}: TarvoAppBarProps) {
  const navigation = useContext(NavigationContext);
  const showBack = back ?? navigation?.canGoBack() ?? false;
  // A screen that blocks back answers this through its navigation (useBlockBack).
  const goBack =
    onBack ??
    (() => {
      if (navigation?.canGoBack()) navigation.goBack();
    });
  return (
    <Appbar.Header testID={testID} style={styles.bar} statusBarHeight={undefined} mode="small">
      {showBack ? (
        // Paper's back action draws an icon of its own that the web reads as
        // an unnamed image; this is the same arrow through the app's icon.
        <Appbar.Action
          icon="arrow-left"
          testID="geri"
          color={white}
          onPress={goBack}
          accessibilityLabel="Geri"
          style={styles.action}
        />
      ) : null}
      {typeof title === 'string' ? (
        // Paper cuts a text title to one line; a long title (or a large font)
        // wraps instead, as a heading under Paper's key.
        <Appbar.Content
          title={
            <Text role="heading" style={styles.title} testID="appbar-content-title-text">
              {title}
            </Text>
          }
          color={white}
          style={showBack ? styles.afterBack : undefined}
        />
      ) : (
        <View style={[styles.custom, showBack ? null : styles.customStart]}>{title}</View>
      )}
      {actions}
    </Appbar.Header>
  );
}

export type TarvoAppBarActionProps = {
  icon: TarvoIconName;
  /** Tooltip and accessibility label. */
  tooltip: string;
  onPress: () => void;
  disabled?: boolean;
  /** A count on the icon (active filters); shown only when it is at least 1. */
  badge?: number;
  /** The badge gets `<testID>-rozet`. */
  testID?: string;
};

/** An icon button of the app bar, labelled by its tooltip. */
export function TarvoAppBarAction({
  icon,
  tooltip,
  onPress,
  disabled,
  badge = 0,
  testID,
}: TarvoAppBarActionProps) {
  const action = (
    <Appbar.Action
      testID={testID}
      icon={icon}
      color={white}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={tooltip}
      style={styles.action}
      accessibilityValue={badge >= 1 ? { text: String(badge) } : undefined}
    />
  );
  if (badge < 1) return action;
  return (
    <View>
      {action}
      <View
        testID={testID ? `${testID}-rozet` : undefined}
        pointerEvents="none"
        style={styles.badgeSpot}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Badge size={18} style={styles.badge}>
          {badge}
        </Badge>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The bar grows with its title's text (large font scales) instead of
  // letting the title reach its top edge.
  bar: {
    backgroundColor: BrandColors.primary,
    elevation: 0,
    height: 'auto',
    minHeight: 64,
    paddingVertical: 4,
  },
  // Paper draws 40-point icon buttons; a touch target is at least 48, and a
  // long title never squeezes one.
  action: { width: 48, height: 48, margin: 4, flexShrink: 0 },
  // The padding keeps a scaled-up title off the bar's edges.
  title: { ...fontFor('600'), fontSize: 18, lineHeight: 24, paddingVertical: 8, color: white },
  // Room between the back arrow and the title at every font scale.
  afterBack: { marginLeft: 8 },
  custom: { flex: 1, justifyContent: 'center' },
  customStart: { paddingLeft: 12 },
  // Orange on navy; the count's text is navy for contrast.
  badgeSpot: { position: 'absolute', top: 6, right: 6 },
  badge: {
    backgroundColor: BrandColors.accent,
    color: BrandColors.primary,
    ...fontFor('700'),
  },
});

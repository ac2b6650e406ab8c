import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AccountStatus, type AuthUser } from '../../../core/auth/auth-user';
import { white } from '../../../core/theme/colors';
import { AccountStatusNotice } from '../../../core/widgets/account-status-notice';
import type { TarvoIconName } from '../../../core/widgets/icon-names';
import { TarvoAppBar, TarvoAppBarAction } from '../../../core/widgets/tarvo-app-bar';
import { TarvoButton, type TarvoButtonVariant } from '../../../core/widgets/tarvo-button';
import { TarvoLogo } from '../../../core/widgets/tarvo-logo';
import { tarvoRefreshControl } from '../../../core/widgets/tarvo-refresh-control';
import { TarvoScreen } from '../../../core/widgets/tarvo-screen';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import { useSignOut } from '../queries';

/**
 * A null user counts as not approved. HomeFrame therefore tests for null as well, because false
 * alone does not tell a missing user from an unapproved one.
 */
export function isApproved(user: AuthUser | null): boolean {
  return user !== null && user.status === AccountStatus.approved;
}

export type HomeFrameProps = {
  user: AuthUser | null;
  /** Follows the account state's notice while the account is not approved. */
  pendingDetail: string;
  onUploadDocuments: () => void;
  /** Pull to refresh. */
  onRefresh: () => void;
  /** Shown content is being loaded again (the refresh indicator runs). */
  refreshing?: boolean;
  testIDs: { screen: string; logout: string; greeting: string };
  children: ReactNode;
};

/** A signed-in home: the logo bar with sign-out, the greeting and the account state, then the content. */
export function HomeFrame({
  user,
  pendingDetail,
  onUploadDocuments,
  onRefresh,
  refreshing = false,
  testIDs,
  children,
}: HomeFrameProps) {
  // The root application returns to the start once the session has ended.
  const signOut = useSignOut();
  return (
    <TarvoScreen
      scroll
      narrow
      testID={testIDs.screen}
      refreshControl={tarvoRefreshControl(onRefresh, refreshing)}
      appBar={
        <TarvoAppBar
          back={false}
          title={<TarvoLogo height={26} color={white} />}
          actions={
            <TarvoAppBarAction
              icon="logout"
              tooltip="Çıkış yap"
              onPress={() => signOut.send()}
              testID={testIDs.logout}
            />
          }
        />
      }
    >
      <TarvoText variant="headlineSmall" testID={testIDs.greeting}>
        {`Merhaba, ${user?.fullName ?? ''}`}
      </TarvoText>
      {user !== null && !isApproved(user) ? (
        <View style={styles.notice}>
          <AccountStatusNotice
            status={user.status}
            detail={pendingDetail}
            onUploadDocuments={onUploadDocuments}
          />
        </View>
      ) : null}
      {children}
    </TarvoScreen>
  );
}

/** Two equal cells side by side; one under the other once they no longer fit beside. */
export function SideBySide({
  first,
  second,
  style,
}: {
  first: ReactNode;
  second: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      {first}
      {second}
    </View>
  );
}

/**
 * HomeActionPair spreads these fields onto TarvoButton, so their names must match that button's
 * props.
 */
export type HomeAction = {
  label: string;
  icon?: TarvoIconName;
  /** Null disables the button. */
  onPress: (() => void) | null;
  testID: string;
};

/** Two buttons of one look side by side, each half the width. */
export function HomeActionPair({
  variant = 'secondary',
  actions: [first, second],
  style,
}: {
  variant?: TarvoButtonVariant;
  /**
   * The tuple type fixes the count at two, so both destructured entries exist without a check.
   */
  actions: readonly [HomeAction, HomeAction];
  style?: StyleProp<ViewStyle>;
}) {
  // Both buttons take the one variant and share what the 12-point gap leaves: a row of 312 points
  // gives two of 150.
  return (
    <SideBySide
      style={style}
      first={<TarvoButton variant={variant} {...first} style={styles.half} />}
      second={<TarvoButton variant={variant} {...second} style={styles.half} />}
    />
  );
}

/** "Profilim", the text button under a home's actions. */
export function ProfileAction({
  icon,
  onPress,
  testID,
  style,
}: {
  icon: TarvoIconName;
  onPress: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      <TarvoButton variant="text" label="Profilim" icon={icon} onPress={onPress} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  half: { flex: 1 },
});

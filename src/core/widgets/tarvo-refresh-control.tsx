import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { BrandColors } from '../theme/colors';

/**
 * Pull to refresh in the brand's colour. A function rather than a component:
 * the scroll view clones the element it is given, so it must be RefreshControl itself.
 */
export function tarvoRefreshControl(
  onRefresh: () => void,
  refreshing = false,
): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[BrandColors.primary]}
      tintColor={BrandColors.primary}
    />
  );
}

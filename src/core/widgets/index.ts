export { AccountStatusNotice, type AccountStatusNoticeProps } from './account-status-notice';
export {
  CallablePhone,
  CallButton,
  MapButton,
  type CallablePhoneProps,
  type CallButtonProps,
  type MapButtonProps,
} from './contact-actions';
export type { TarvoIconName } from './icon-names';
export { LoadView, type LoadViewProps } from './load-view';
export { PagedListView, type PagedListViewProps } from './paged-list-view';
export { RecordGoneScreen } from './record-gone-screen';
export { SetupInfoCard, type SetupInfoCardProps } from './setup-info-card';
export { SNACK_DURATION_MS, SnackHost, useSnack, type SnackApi } from './snack-host';
export {
  TarvoAppBar,
  TarvoAppBarAction,
  type TarvoAppBarActionProps,
  type TarvoAppBarProps,
} from './tarvo-app-bar';
export {
  TARVO_BUTTON_VARIANTS,
  TarvoButton,
  type TarvoButtonProps,
  type TarvoButtonVariant,
} from './tarvo-button';
export { TarvoCard, type TarvoCardProps } from './tarvo-card';
export { TarvoChip, type TarvoChipProps } from './tarvo-chip';
export {
  TarvoConfirmDialog,
  useConfirmDialog,
  type ConfirmDialogApi,
  type ConfirmOptions,
  type TarvoConfirmDialogProps,
} from './tarvo-confirm-dialog';
export {
  startOfDay,
  TarvoDateField,
  type DateRange,
  type TarvoDateFieldProps,
} from './tarvo-date-field';
export {
  TarvoDateRangeField,
  type PickedRange,
  type TarvoDateRangeFieldProps,
} from './tarvo-date-range-field';
export { TarvoDropdown, type TarvoDropdownProps } from './tarvo-dropdown';
export { FAB_CLEARANCE, TarvoFab, type TarvoFabProps } from './tarvo-fab';
export { TARVO_LOGO_ASPECT, TarvoLogo, type TarvoLogoProps } from './tarvo-logo';
export {
  TARVO_NOTICE_TONES,
  TarvoNotice,
  type TarvoNoticeProps,
  type TarvoNoticeTone,
} from './tarvo-notice';
export { TarvoScreen, WIDE_COLUMN, type TarvoScreenProps } from './tarvo-screen';
export { TarvoSwitchRow, type TarvoSwitchRowProps } from './tarvo-switch-row';
export {
  TarvoEmptyState,
  TarvoErrorView,
  TarvoLoading,
  type TarvoEmptyStateProps,
  type TarvoErrorViewProps,
  type TarvoLoadingProps,
} from './tarvo-state-views';
export { TarvoText, type TarvoTextProps } from './tarvo-text';
export { TarvoTextField, type TarvoTextFieldProps } from './tarvo-text-field';

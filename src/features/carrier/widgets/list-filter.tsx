import { TarvoAppBar, TarvoAppBarAction } from '../../../core/widgets/tarvo-app-bar';

export type FilteredAppBarProps = {
  title: string;
  /** The filter button's tooltip. */
  tooltip: string;
  /** How many criteria are set, shown on the button. */
  activeCount: number;
  onFilter: () => void;
  /** The filter button's key. */
  testID: string;
};

/** A list's app bar with the filter button and its count of set criteria. */
export function FilteredAppBar({
  title,
  tooltip,
  activeCount,
  onFilter,
  testID,
}: FilteredAppBarProps) {
  return (
    <TarvoAppBar
      title={title}
      actions={
        <TarvoAppBarAction
          icon="tune"
          tooltip={tooltip}
          onPress={onFilter}
          badge={activeCount}
          testID={testID}
        />
      }
    />
  );
}

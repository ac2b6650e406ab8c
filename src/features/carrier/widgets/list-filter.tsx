import { useState, type Dispatch, type SetStateAction } from 'react';

import { useOpenForResult, type RouteName } from '../../../core/navigation';
import type { ParamsArg } from '../../../core/navigation/use-tarvo-navigation';
import { TarvoAppBar, TarvoAppBarAction } from '../../../core/widgets/tarvo-app-bar';

/** A list's filter and the opener of its filter screen. */
export interface ListFilter<F> {
  readonly filter: F;
  readonly setFilter: Dispatch<SetStateAction<F>>;
  /** Opens the filter screen; the filter it closes with becomes the list's. */
  openFilter<N extends RouteName>(name: N, ...params: ParamsArg<N>): Promise<void>;
}

/** Keeps a list's filter; the filter screen closes with the new one. */
export function useListFilter<F>(initial: F): ListFilter<F> {
  const [filter, setFilter] = useState(initial);
  const openFilter = useOpenForResult<F>((chosen) => {
    if (chosen) setFilter(chosen);
  });
  return { filter, setFilter, openFilter };
}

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

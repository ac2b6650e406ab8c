import type { ReactNode } from 'react';

import { tutar } from '../../../core/utils/formatters';
import { LabelValueRow, type LabelValueRowProps } from '../../../core/widgets/label-value-row';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoText } from '../../../core/widgets/tarvo-text';

/** The money of a taken job, fixed when it was taken. */
export type AgreedAmounts = {
  readonly offeredPrice: number;
  readonly estimatedCost: number;
  readonly estimatedProfit: number;
};

export type AgreedAmountsCardProps = {
  amounts: AgreedAmounts;
  /** How the rows lay out their label and value. */
  columns: Pick<LabelValueRowProps, 'shares' | 'labelOffset'>;
  /** The line under the figures. */
  note: string;
  testID: string;
  /** Shown after the note. */
  children?: ReactNode;
};

/** "Anlaşılan tutarlar": the fee, the approximate cost and the expected profit. */
export function AgreedAmountsCard({
  amounts,
  columns,
  note,
  testID,
  children,
}: AgreedAmountsCardProps) {
  return (
    <TarvoCard title="Anlaşılan tutarlar" testID={testID}>
      <LabelValueRow {...columns} label="Alacağınız ücret" value={tutar(amounts.offeredPrice)} />
      <LabelValueRow {...columns} label="Yaklaşık maliyet" value={tutar(amounts.estimatedCost)} />
      <LabelValueRow {...columns} label="Öngörülen kâr" value={tutar(amounts.estimatedProfit)} />
      <TarvoText variant="bodySmall">{note}</TarvoText>
      {children}
    </TarvoCard>
  );
}

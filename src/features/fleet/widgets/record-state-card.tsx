import { StyleSheet, View } from 'react-native';

import { useQueryClient, type MutationKey, type UseMutationResult } from '@tanstack/react-query';

import type { ApiSuccess } from '../../../core/network/api-result';
import { failureOf, isWriting } from '../../../core/query';
import { useSnack } from '../../../core/widgets/snack-host';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoNotice } from '../../../core/widgets/tarvo-notice';
import { TarvoText } from '../../../core/widgets/tarvo-text';

/** What the state card reads of a vehicle or a driver. */
export type StateRecord = {
  readonly id: number;
  readonly statusName: string;
  readonly isActive: boolean;
  readonly activeShipmentCount: number;
};

/** An active record with running shipments cannot be made passive. */
export const busyWithShipments = (record: StateRecord) =>
  record.isActive && record.activeShipmentCount >= 1;

type StateVariables = { id: number; activate: boolean };

export type StateChangeOptions<R> = {
  /** The area's state write (it updates the cache itself). */
  mutation: UseMutationResult<ApiSuccess<R>, Error, StateVariables>;
  /** Its key: a press while it runs sends nothing. */
  mutationKey: MutationKey;
  /** The passive question; true goes on. */
  askPassive: (record: R) => Promise<boolean>;
  /** Runs once the change goes out (the form forgets its other failure). */
  onSending?: () => void;
  /** The snack's text when the service sends no message. */
  changedText: string;
};

/** Makes a record passive (after the question) or active again, one change at a time. */
export function useStateChange<R extends StateRecord>({
  mutation,
  mutationKey,
  askPassive,
  onSending,
  changedText,
}: StateChangeOptions<R>) {
  const client = useQueryClient();
  const snack = useSnack();
  // The dialog answers no when the screen closes, so a yes comes from a shown screen.
  const run = async (record: R, activate: boolean) => {
    if (isWriting(client, mutationKey)) return;
    if (!activate && !(await askPassive(record))) return;
    if (isWriting(client, mutationKey)) return;
    onSending?.();
    mutation.mutate(
      { id: record.id, activate },
      { onSuccess: (result) => snack.show(result.message ?? changedText) },
    );
  };
  return {
    run,
    busy: mutation.isPending,
    error: mutation.error ? failureOf(mutation.error) : null,
    reset: mutation.reset,
  };
}

export type RecordStateCardProps = {
  record: StateRecord;
  /** The keys' first part: "<prefix>-durum-karti", "<prefix>-durum-degistir", … */
  keyPrefix: string;
  /** Why the record is never deleted. */
  keptText: string;
  /** The warning while the record has running shipments. */
  busyText: (count: number) => string;
  /** The change runs. */
  changing: boolean;
  /** Another action of the form runs. */
  blocked: boolean;
  onToggle: (activate: boolean) => void;
};

/** "Kayıt durumu": the record's state, why it stays, and the button that changes it. */
export function RecordStateCard({
  record,
  keyPrefix,
  keptText,
  busyText,
  changing,
  blocked,
  onToggle,
}: RecordStateCardProps) {
  const busy = busyWithShipments(record);
  return (
    <TarvoCard title="Kayıt durumu" style={styles.card} testID={`${keyPrefix}-durum-karti`}>
      <TarvoText variant="bodyMedium" testID={`${keyPrefix}-durum`}>
        {`Durum: ${record.statusName}`}
      </TarvoText>
      <View style={styles.notice}>
        <TarvoNotice message={keptText} testID={`${keyPrefix}-silinmez`} />
      </View>
      {busy ? (
        <View style={styles.notice}>
          <TarvoNotice
            tone="warning"
            message={busyText(record.activeShipmentCount)}
            testID={`${keyPrefix}-mesgul`}
          />
        </View>
      ) : null}
      <View style={styles.notice}>
        <TarvoButton
          variant="secondary"
          icon={record.isActive ? 'pause' : 'play'}
          label={record.isActive ? 'Pasife al' : 'Yeniden kullanıma aç'}
          busy={changing}
          onPress={busy || blocked ? null : () => onToggle(!record.isActive)}
          testID={`${keyPrefix}-durum-degistir`}
        />
      </View>
    </TarvoCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  notice: { marginTop: 12 },
});

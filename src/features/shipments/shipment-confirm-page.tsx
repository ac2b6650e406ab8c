/*
 * Lets a customer confirm a reported pickup or delivery and then shows what the confirmation
 * changed. The page takes the request and the step from the route, and falls back to a record-gone
 * screen when there is no request. The form view shows the shipment, the last history note and the
 * steps so far, and sends the optional note through the shipments service. A stored result
 * replaces the form with the outcome view, and that same result decides whether closing returns
 * true or false to the screen below.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppServices } from '../../core/app-services';
import { useAction } from '../../core/hooks/use-action';
import { useHandedOver } from '../../core/navigation/hand-over';
import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import { useBackBlocker } from '../../core/navigation/use-back-blocker';
import { useTarvoNavigation } from '../../core/navigation/use-tarvo-navigation';
import type { ApiResult } from '../../core/network/api-result';
import { BrandColors } from '../../core/theme/colors';
import { fontFor } from '../../core/theme/fonts';
import { agirlik, tarihSaat } from '../../core/utils/formatters';
import { RecordGoneScreen } from '../../core/widgets/record-gone-screen';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { TarvoTextField } from '../../core/widgets/tarvo-text-field';
import { ConfirmStep } from './confirm-step';
import { ShipmentRequestDetail, type TrackingStepResult } from './data/shipment-models';

/**
 * Caps the note field. The field's helper text spells out the same 500 by hand, so the two have to
 * change together.
 */
const NOTE_MAX = 500;

/** The note of the last history entry, trimmed; earlier entries are not searched. */
export function sonSoforNotu(request: ShipmentRequestDetail): string | null {
  const history = request.statusHistory;
  // An empty history has no last entry, so reading its note below would throw without this return.
  if (history.length === 0) return null;
  // Entries with the notes "Kapıda" and then "  " give null: the last one trims to nothing, and
  // the earlier one is not used in its place.
  const note = history[history.length - 1].note?.trim() ?? '';
  return note === '' ? null : note;
}

/** Where the customer confirms the driver's pickup or delivery report; closes with true once accepted. */
export function ShipmentConfirmPage({ route }: TarvoScreenProps<'ShipmentConfirm'>) {
  const request = useHandedOver(route.params.request, ShipmentRequestDetail);
  // Resolved before the request is checked, because the record-gone screen takes its title from
  // the step as well.
  const step = ConfirmStep.fromName(route.params.step);
  return request ? (
    <TeyitEkrani request={request} step={step} />
  ) : (
    <RecordGoneScreen title={step.baslik} />
  );
}

function TeyitEkrani({ request, step }: { request: ShipmentRequestDetail; step: ConfirmStep }) {
  const navigation = useTarvoNavigation();
  const [note, setNote] = useState('');
  const [failure, setFailure] = useState<ApiResult<unknown> | null>(null);
  const [result, setResult] = useState<TrackingStepResult | null>(null);

  // Closes with true once a result is stored and with false before that. It depends on the result,
  // so the back handling gets a fresh callback after the confirmation and does not keep answering
  // false.
  const kapat = useCallback(() => navigation.close(result !== null), [navigation, result]);
  // The app bar arrow uses the same callback, so both ways back hand the same answer to the screen
  // that opened this one.
  useBackBlocker(true, kapat);

  const teyit = useAction(
    (text: string) => {
      const shipments = AppServices.instance.shipments;
      // The step picks the endpoint; both calls take the request id and the note as typed, which
      // is not trimmed here.
      return step.yukleme
        ? shipments.confirmPickup(request.id, text)
        : shipments.confirmDelivery(request.id, text);
    },
    {
      exclusive: true,
      onSettled: (answer) => {
        // A success without data counts as a failure here, because the outcome view reads its
        // texts from the result. The notice then shows the answer's message, or its own fallback
        // sentence when that is empty.
        if (answer.isSuccess && answer.data) setResult(answer.data);
        else setFailure(answer);
      },
    },
  );
  const sending = teyit.busy;
  const onayla = () => {
    // Removes the notice of an earlier attempt before the new one starts, so an old error is not
    // shown beside a running request. The typed note stays in state and can be sent again.
    setFailure(null);
    return teyit.run(note);
  };

  return (
    <TarvoScreen
      scroll
      narrow
      testID="teyit-ekrani"
      appBar={<TarvoAppBar title={step.baslik} back onBack={kapat} />}
    >
      {result ? (
        <SonucGorunumu step={step} result={result} onDone={() => navigation.close(true)} />
      ) : (
        <View style={styles.column}>
          <TarvoCard title={request.requestNumber}>
            <TarvoText variant="bodyMedium">{request.route}</TarvoText>
            <TarvoText variant="bodySmall">
              {`${request.cargoTypeName} · ${agirlik(request.weightKg)}`}
            </TarvoText>
            {request.assignedCarrier ? (
              <TarvoText variant="bodySmall">
                {`${request.assignedCarrier.companyTitle} · ${request.assignedCarrier.driverName} · ${request.assignedCarrier.plateNumber}`}
              </TarvoText>
            ) : null}
          </TarvoCard>
          {failure ? (
            <TarvoNotice
              tone="error"
              title="Onay verilemedi"
              message={failure.message || 'İşlem tamamlanamadı.'}
              testID="teyit-hata"
            />
          ) : null}
          <SoforNotu request={request} />
          <AdimListesi request={request} />
          <TarvoCard title="Onayınız">
            <TarvoText variant="bodyMedium" style={styles.explanation}>
              {step.aciklama}
            </TarvoText>
            <TarvoTextField
              label="Not (isteğe bağlı)"
              helper="En fazla 500 karakter."
              value={note}
              onChangeText={setNote}
              maxLength={NOTE_MAX}
              maxLines={3}
              testID="teyit-not"
            />
          </TarvoCard>
          <TarvoButton
            label={step.dugmeMetni}
            icon="check"
            busy={sending}
            onPress={() => void onayla()}
            testID="teyit-onayla"
          />
        </View>
      )}
    </TarvoScreen>
  );
}

function SoforNotu({ request }: { request: ShipmentRequestDetail }) {
  const note = sonSoforNotu(request);
  // Without a note there is no notice at all, rather than an empty box.
  if (note === null) return null;
  return <TarvoNotice tone="info" title="Şoförün notu" message={note} testID="sofor-notu" />;
}

/** The steps so far and the current state. */
function AdimListesi({ request }: { request: ShipmentRequestDetail }) {
  // History entries are drawn in the order they arrive, with their index as key since rows are not
  // reordered here. The current status comes from the request itself, so the last row shows even
  // with an empty history.
  return (
    <TarvoCard title="Süreç" testID="teyit-surec">
      {request.statusHistory.map((entry, index) => (
        <View key={index} style={styles.stepRow}>
          <Icon source="check-circle" size={16} color={BrandColors.primary} />
          <TarvoText variant="bodySmall" style={styles.stepText}>
            {`${entry.toStatusName} · ${tarihSaat(entry.changedAt)}`}
          </TarvoText>
        </View>
      ))}
      <View style={styles.currentRow}>
        <Icon source="radiobox-marked" size={16} color={BrandColors.accentText} />
        <TarvoText variant="bodyMedium" style={[styles.stepText, styles.current]}>
          {`Şu an: ${request.statusName}`}
        </TarvoText>
      </View>
    </TarvoCard>
  );
}

function SonucGorunumu({
  step,
  result,
  onDone,
}: {
  step: ConfirmStep;
  result: TrackingStepResult;
  onDone: () => void;
}) {
  // Once the confirmation is accepted, the texts come from the service's answer and not from the
  // request handed over, which still holds the earlier status. An empty next step, like a missing
  // one, falls back to the sentence saying the transport is complete.
  return (
    <View style={styles.column}>
      <TarvoNotice
        tone="success"
        title={step.sonucBasligi}
        message={`${result.requestNumber} · ${result.previousStatusName} → ${result.newStatusName}`}
        testID="teyit-sonuc"
      />
      <TarvoCard title="Sıradaki adım">
        <TarvoText variant="bodyMedium">
          {result.nextStepDescription || 'Taşıma tamamlandı; başka bir işlem gerekmiyor.'}
        </TarvoText>
      </TarvoCard>
      <TarvoText variant="bodySmall">{`İşlem zamanı: ${tarihSaat(result.changedAt)}`}</TarvoText>
      <TarvoButton label="Talebe dön" onPress={onDone} testID="teyit-bitti" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  explanation: { marginBottom: 12 },
  stepRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  currentRow: { flexDirection: 'row', alignItems: 'center' },
  stepText: { marginLeft: 8, flex: 1 },
  current: fontFor('600'),
});

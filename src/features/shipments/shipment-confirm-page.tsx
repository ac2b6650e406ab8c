/*
 * Loads one shipment request by the id in the route and lets the customer confirm the step named
 * there. The page owns the typed note and the mutation; the views under it only receive values and
 * callbacks. Until the mutation has data, the form is shown inside the load view, and a refusal
 * comes back to it as text. Once data arrives, the result view replaces the form and its button
 * closes the screen. The texts that differ between steps come from the step object, so the views
 * do not branch on it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import { useTarvoNavigation } from '../../core/navigation/use-tarvo-navigation';
import { failureOf, isWriting } from '../../core/query';
import { BrandColors } from '../../core/theme/colors';
import { fontFor } from '../../core/theme/fonts';
import { agirlik, tarihSaat } from '../../core/utils/formatters';
import { LoadView } from '../../core/widgets/load-view';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { TarvoTextField } from '../../core/widgets/tarvo-text-field';
import { ConfirmStep } from './confirm-step';
import type { ShipmentRequestDetail, TrackingStepResult } from './data/shipment-models';
import { shipmentKeys, useConfirmStep, useShipmentDetail } from './queries';

/**
 * The field's helper text spells out the same 500 by hand, so the two must change together.
 */
const NOTE_MAX = 500;

/** The note of the last history entry, trimmed; earlier entries are not searched. */
export function sonSoforNotu(request: ShipmentRequestDetail): string | null {
  const history = request.statusHistory;
  // Without this guard the index below would be -1 and reading the note of undefined would throw.
  if (history.length === 0) return null;
  // A missing note becomes '' and a note of blanks trims to '', so both end as null, while '
  // Kapıda  ' gives 'Kapıda'.
  const note = history[history.length - 1].note?.trim() ?? '';
  return note === '' ? null : note;
}

/** Where the customer confirms the driver's pickup or delivery report. */
export function ShipmentConfirmPage({ route }: TarvoScreenProps<'ShipmentConfirm'>) {
  const { id } = route.params;
  const step = ConfirmStep.fromName(route.params.step);
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  // The detail below shares its entry; after a reload of the web page it loads by id.
  const request = useShipmentDetail(id);
  // Kept here and not in the form, and cleared by nothing on this page, so the text is still there
  // after a refused attempt.
  const [note, setNote] = useState('');
  const teyit = useConfirmStep(id, step);

  const onayla = () => {
    // Asked of the query client at the moment of the press, because teyit.isPending is only as
    // fresh as the last render. The key holds the request id but not the step.
    if (isWriting(client, shipmentKeys.confirm(id))) return;
    // The note goes out as typed, blanks included; an empty one is allowed because the field is
    // optional.
    teyit.mutate(note);
  };

  // The mutation is tested before the query, so a reload cannot bring the form back over an
  // accepted step. In teyit.data.data the outer part is the reply and the inner part the step
  // result. A refusal with an empty message falls back to a general text.
  return (
    <TarvoScreen
      scroll
      narrow
      testID="teyit-ekrani"
      appBar={<TarvoAppBar title={step.baslik} back />}
    >
      {/* The accepted step stays shown while the request reloads behind it. */}
      {teyit.data ? (
        <SonucGorunumu step={step} result={teyit.data.data} onDone={() => navigation.close()} />
      ) : (
        <LoadView query={request} loadingMessage="Talep yükleniyor…">
          {(loaded) => (
            <OnayGorunumu
              request={loaded}
              step={step}
              note={note}
              onNote={setNote}
              failure={
                teyit.error ? failureOf(teyit.error).message || 'İşlem tamamlanamadı.' : null
              }
              sending={teyit.isPending}
              onConfirm={onayla}
            />
          )}
        </LoadView>
      )}
    </TarvoScreen>
  );
}

type OnayGorunumuProps = {
  request: ShipmentRequestDetail;
  step: ConfirmStep;
  note: string;
  onNote: (text: string) => void;
  /** The last attempt's refusal, ready to show. */
  failure: string | null;
  /**
   * True while the mutation runs; it reaches the button as its busy state.
   */
  sending: boolean;
  onConfirm: () => void;
};

/**
 * Holds no state. The refusal sits above the driver's note and the history, and the carrier line
 * drops out while no carrier is assigned.
 */
function OnayGorunumu({
  request,
  step,
  note,
  onNote,
  failure,
  sending,
  onConfirm,
}: OnayGorunumuProps) {
  return (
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
      {failure !== null ? (
        <TarvoNotice tone="error" title="Onay verilemedi" message={failure} testID="teyit-hata" />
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
          onChangeText={onNote}
          maxLength={NOTE_MAX}
          maxLines={3}
          testID="teyit-not"
        />
      </TarvoCard>
      <TarvoButton
        label={step.dugmeMetni}
        icon="check"
        busy={sending}
        onPress={onConfirm}
        testID="teyit-onayla"
      />
    </View>
  );
}

/**
 * Draws nothing when the last entry has no usable note, even if an earlier entry has one.
 */
function SoforNotu({ request }: { request: ShipmentRequestDetail }) {
  const note = sonSoforNotu(request);
  if (note === null) return null;
  return <TarvoNotice tone="info" title="Şoförün notu" message={note} testID="sofor-notu" />;
}

/** The steps so far and the current state. */
function AdimListesi({ request }: { request: ShipmentRequestDetail }) {
  // Index keys suffice while the rows hold no state and keep their order. The current row reads
  // the request's own status name and not the last entry, so it appears with an empty history too.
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

/**
 * Reads the confirmation's own result and not the loaded request, so both status names are right
 * before any reload ends. An empty or missing next step shows the closing sentence instead.
 */
function SonucGorunumu({
  step,
  result,
  onDone,
}: {
  step: ConfirmStep;
  result: TrackingStepResult;
  onDone: () => void;
}) {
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

/**
 * In stepText, flex: 1 gives the text the width left beside the icon, so a long line wraps inside
 * the row.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  explanation: { marginBottom: 12 },
  stepRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  currentRow: { flexDirection: 'row', alignItems: 'center' },
  stepText: { marginLeft: 8, flex: 1 },
  current: fontFor('600'),
});

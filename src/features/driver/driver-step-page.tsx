/*
 * Lets the driver report a pickup or a delivery with a note, then puts the outcome in place of the
 * form. The step name in the route selects the DriverStep and with it the texts, the note's limit
 * and its validation key, so one page serves both steps. The note lives in the page's state and
 * gonder sends it through the mutation of useReportStep. body then decides from the mutation and
 * the shipment query what is drawn; a refused step leaves the form open with its error.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useQueryClient } from '@tanstack/react-query';

import { useTarvoNavigation, type TarvoScreenProps } from '../../core/navigation';
import { failureOf, isWriting } from '../../core/query';
import { agirlik, tarihSaat } from '../../core/utils/formatters';
import { LoadView } from '../../core/widgets/load-view';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { TarvoTextField } from '../../core/widgets/tarvo-text-field';
import type { TrackingStepResult } from '../shipments/data/shipment-models';
import { DriverStep, type DriverShipmentDetail } from './data/driver-models';
import { driverWrites, useDriverShipment, useReportStep } from './queries';

/**
 * What differs between the two notes. saved is shown after the step has been accepted, the rest
 * while the form is open.
 */
type NoteField = {
  label: string;
  hint: string;
  maxLength: number;
  /** The service's validation key for the note. */
  key: 'note' | 'deliveryNote';
  explanation: string;
  saved: string;
};

/**
 * Keyed by the step's name, so the entries must match the names that DriverStep uses. The limits
 * differ, 1000 characters against 2000, and so do the validation keys; with a wrong key the
 * service's message about the note would not reach the text field.
 */
const fields: Record<DriverStep['name'], NoteField> = {
  pickedUp: {
    label: 'Not (isteğe bağlı)',
    hint: 'Örn. Yük 12 palet halinde eksiksiz alındı.',
    maxLength: 1000,
    key: 'note',
    explanation:
      'Yükü teslim aldığınızı bildirdiğinizde sefer "yükleme teyidi bekliyor" durumuna geçer ve onay için müşteriye bildirim gider. Yola çıkmadan önce bu adımı tamamlayın.',
    saved: 'Yükü aldığınız kaydedildi.',
  },
  delivered: {
    label: 'Teslim notu',
    hint: 'Örn. Teslim alan: Can Tekin, saat 14:20. Hasar yok.',
    maxLength: 2000,
    key: 'deliveryNote',
    explanation:
      'Teslimi bildirdiğinizde sefer "teslim teyidi bekliyor" durumuna geçer ve müşteri onayı beklenir. Onay verilince sefer tamamlanır.',
    saved: 'Teslim ettiğiniz kaydedildi.',
  },
};

/** Reports one tracking step with an optional note and shows the service's answer. */
export function DriverStepPage({ route }: TarvoScreenProps<'DriverStep'>) {
  const { shipmentId } = route.params;
  // The comparisons with DriverStep.pickedUp and DriverStep.delivered further down use ===, so
  // they depend on fromName returning those same instances and not copies.
  const step = DriverStep.fromName(route.params.step);
  const field = fields[step.name];
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  // The detail below loaded it; after a reload of the web page it is loaded by its id.
  const shipment = useDriverShipment(shipmentId);
  // Kept by the page and not by the form, so the typed text is still there after a refused step
  // and can be corrected and sent again.
  const [note, setNote] = useState('');
  const report = useReportStep(shipmentId, step);
  // One failure feeds two places: its general message goes to the error notice, and
  // validationMessageFor picks the part that belongs under the note field.
  const error = report.error ? failureOf(report.error) : null;

  const gonder = () => {
    // Asks the query client at the moment of the press. report.isPending belongs to the last
    // render, so a second tap could come before the button shows as busy. A press during a running
    // write is dropped, not queued. The note is sent as typed, and an untouched field sends an
    // empty string.
    if (!isWriting(client, driverWrites.step)) report.mutate(note);
  };

  // Shared by body and LoadView, and always called with a loaded shipment. The warning about an
  // empty note appears for a delivery only and does not hold back the button; gonder makes no
  // check of the text.
  const form = (loaded: DriverShipmentDetail) => (
    <View style={styles.column}>
      <TarvoCard title={loaded.requestNumber} testID="sofor-adim-sefer">
        <TarvoText variant="bodyMedium">{loaded.route}</TarvoText>
        <TarvoText variant="bodySmall" style={styles.line}>
          {`${loaded.cargoTypeName} · ${agirlik(loaded.weightKg)}`}
        </TarvoText>
        <TarvoText variant="bodySmall" style={styles.line} testID="sofor-adim-adres">
          {yerMetni(loaded, step)}
        </TarvoText>
      </TarvoCard>
      <TarvoNotice tone="info" message={field.explanation} testID="sofor-adim-aciklama" />
      {step === DriverStep.delivered ? (
        <TarvoNotice
          tone="warning"
          title="Teslim notunu boş bırakmayın"
          message="Teslim alan kişi, saat ve varsa hasar/eksik bilgisi yalnızca burada kayda geçer. Sonradan bir anlaşmazlık olursa elinizdeki tek kayıt bu nottur."
          testID="sofor-teslim-notu-onemi"
        />
      ) : null}
      {error ? (
        <TarvoNotice
          tone="error"
          message={error.message || 'İşlem tamamlanamadı.'}
          testID="sofor-adim-hata"
        />
      ) : null}
      <TarvoTextField
        label={field.label}
        hint={field.hint}
        value={note}
        onChangeText={setNote}
        maxLength={field.maxLength}
        maxLines={4}
        errorText={error?.validationMessageFor(field.key) ?? null}
        testID="sofor-adim-not"
      />
      <TarvoButton
        label={step.baslik}
        icon={step.icon}
        busy={report.isPending}
        onPress={gonder}
        testID="sofor-adim-onayla"
      />
    </View>
  );

  const body = () => {
    // Must come before the test of shipment.data: the shipment is still loaded after a success, so
    // the other order would show the form again and invite a second report. report.data is the
    // mutation's answer, and the data inside it is the TrackingStepResult.
    if (report.data)
      return (
        <SonucGorunumu
          step={step}
          result={report.data.data}
          saved={field.saved}
          onClose={() => navigation.close()}
        />
      );
    // Once shown, the form stays while the shipment is read again after a refused step.
    if (shipment.data) return form(shipment.data);
    // Reached only while there is no shipment yet, during the first load or after it failed.
    // LoadView then calls the same form function, so both ways lead to the same screen.
    return <LoadView query={shipment}>{form}</LoadView>;
  };

  return (
    <TarvoScreen
      scroll
      narrow
      testID="sofor-adim-ekrani"
      appBar={<TarvoAppBar title={step.baslik} back />}
    >
      {body()}
    </TarvoScreen>
  );
}

/** The address of the step's place: where the load is taken over, or handed over. */
function yerMetni(shipment: DriverShipmentDetail, step: DriverStep): string {
  // Any step other than pickedUp gets the delivery address. A pickup in Tuzla reads 'İstanbul /
  // Tuzla · ' followed by the street address.
  return step === DriverStep.pickedUp
    ? `${shipment.pickupCityName} / ${shipment.pickupDistrictName} · ${shipment.pickupAddress}`
    : `${shipment.deliveryCityName} / ${shipment.deliveryDistrictName} · ${shipment.deliveryAddress}`;
}

/**
 * Takes the status names, the time and the request number from the service's result and not from
 * the loaded shipment, which may still hold the state before the step. The lines for the next step
 * and for the notification are left out when the result has nothing to say about them. onClose
 * closes the step screen.
 */
function SonucGorunumu({
  step,
  result,
  saved,
  onClose,
}: {
  step: DriverStep;
  result: TrackingStepResult;
  saved: string;
  onClose: () => void;
}) {
  return (
    <View style={styles.column} testID={`sofor-adim-sonuc-${step.name}`}>
      <TarvoNotice
        tone="success"
        title={result.newStatusName}
        message={saved}
        testID="sofor-adim-sonuc"
      />
      <TarvoCard title={result.requestNumber} testID="sofor-adim-sonuc-karti">
        <TarvoText variant="bodyMedium" testID="sofor-adim-gecis">
          {`${result.previousStatusName} → ${result.newStatusName}`}
        </TarvoText>
        <TarvoText variant="bodySmall" style={styles.line}>
          {tarihSaat(result.changedAt)}
        </TarvoText>
        {result.nextStepDescription ? (
          <TarvoText variant="bodyMedium" style={styles.line} testID="sofor-sonraki-adim">
            {result.nextStepDescription}
          </TarvoText>
        ) : null}
        {result.notificationCreated ? (
          <TarvoText variant="bodySmall" style={styles.line} testID="sofor-bildirim">
            Müşteriye bildirim gönderildi.
          </TarvoText>
        ) : null}
      </TarvoCard>
      <TarvoButton label="Sefere dön" onPress={onClose} testID="sofor-adim-kapat" />
    </View>
  );
}

/**
 * Form and result share column, so the spacing stays the same when one replaces the other.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  line: { marginTop: 4 },
});

/*
 * Shows one shipment to its driver and leads to the step screen for the step that may be reported.
 * The id from the route feeds useDriverShipment, LoadView hands the loaded detail to icerik, and
 * the cards defined here receive it as a prop and call no hooks of their own. A press in AdimKarti
 * travels back up through onStep to adimAc, which registers the reload and then navigates. Fresh
 * data arrives through the same query, on return from the step screen or on pull to refresh.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import {
  useReloadOnReturn,
  useTarvoNavigation,
  type TarvoScreenProps,
} from '../../core/navigation';
import { BrandColors } from '../../core/theme/colors';
import { agirlik, hacim, tarih } from '../../core/utils/formatters';
import { CallablePhone, MapButton } from '../../core/widgets/contact-actions';
import type { TarvoIconName } from '../../core/widgets/icon-names';
import { LoadView } from '../../core/widgets/load-view';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { tarvoRefreshControl } from '../../core/widgets/tarvo-refresh-control';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { StatusHistoryCard } from '../shipments/widgets/status-history-card';
import { DriverStep, type DriverShipmentDetail } from './data/driver-models';
import { useDriverShipment } from './queries';

/**
 * Null, undefined, an empty text and plain whitespace all count as blank, so a note of two spaces
 * draws no card. As a type guard it also lets callers use the text as a string afterwards. The
 * text is not trimmed for them: they show it as it came.
 */
function doluMu(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/** One assigned shipment with the one step the service allows now. */
export function DriverShipmentDetailPage({ route }: TarvoScreenProps<'DriverShipmentDetail'>) {
  const { shipmentId } = route.params;
  const navigation = useTarvoNavigation();
  const shipment = useDriverShipment(shipmentId);
  // Undefined until the first load has delivered, so the app bar title reads it with optional
  // chaining. The body takes its detail from LoadView instead.
  const detail = shipment.data;

  // The step screen reads the same entry. The detail reloads whenever it closes, whether
  // or not a step was reported; a reload already under way is joined.
  const reloadOnReturn = useReloadOnReturn(() => void shipment.refetch({ cancelRefetch: false }));
  const adimAc = useCallback(
    (step: DriverStep) => {
      // Comes before the push, so the return is already being waited for when the step screen
      // opens.
      reloadOnReturn();
      // The route carries the step's name, not the DriverStep object; the step screen turns it
      // back with DriverStep.fromName.
      navigation.push('DriverStep', { shipmentId, step: step.name });
    },
    [navigation, shipmentId, reloadOnReturn],
  );

  // A render function for LoadView, not a component: it runs with a loaded detail, so the cards
  // need no check for missing data. Pull to refresh calls refetch without options, and TanStack
  // Query then cancels a request already under way and starts a new one, unlike the reload on
  // return.
  const icerik = (loaded: DriverShipmentDetail) => (
    <ScrollView
      testID="sofor-sefer-detay-icerik"
      // Reachable from the keyboard when nothing inside takes focus.
      focusable
      contentContainerStyle={styles.content}
      refreshControl={tarvoRefreshControl(() => void shipment.refetch(), shipment.isRefetching)}
    >
      <AdimKarti detail={loaded} onStep={adimAc} />
      <YukKarti detail={loaded} />
      <AdresKarti detail={loaded} />
      <IletisimKarti detail={loaded} />
      {doluMu(loaded.notes) ? (
        <TarvoCard title="Müşterinin notu" testID="sofor-musteri-notu">
          <TarvoText variant="bodyMedium">{loaded.notes}</TarvoText>
        </TarvoCard>
      ) : null}
      <StatusHistoryCard
        title="Sefer geçmişi"
        history={loaded.statusHistory}
        testID="sofor-sefer-gecmisi"
        entryTestID={(index) => `sofor-gecmis-${index}`}
        hideBlankNotes
      />
    </ScrollView>
  );

  // The title falls back with || and not ??, so an empty requestNumber reads 'Sefer' as well, not
  // just the undefined of the first load.
  return (
    <TarvoScreen
      narrow
      testID="sofor-sefer-detay"
      appBar={<TarvoAppBar title={detail?.requestNumber || 'Sefer'} back />}
    >
      <LoadView query={shipment} loadingMessage="Sefer yükleniyor…">
        {icerik}
      </LoadView>
    </TarvoScreen>
  );
}

/**
 * Offers the step button or, with no step open, a notice in its place. The choice rests on the
 * permissions in the detail alone; statusName is only shown as text and decides nothing, so a new
 * status needs no change here.
 */
function AdimKarti({
  detail,
  onStep,
}: {
  detail: DriverShipmentDetail;
  onStep: (step: DriverStep) => void;
}) {
  // With canMarkPickedUp false and canMarkDelivered true the step is delivered; with both false it
  // is null and the button gives way to the notice.
  const { canMarkPickedUp, canMarkDelivered, blockedReason } = detail.permissions;
  // With both allowed, the pickup comes first.
  const step = canMarkPickedUp
    ? DriverStep.pickedUp
    : canMarkDelivered
      ? DriverStep.delivered
      : null;
  // blockedReason is read only when there is no step, and || sends both null and an empty reason
  // to the standing sentence. The delivery note does not depend on the step: it is shown whenever
  // it is not blank.
  return (
    <TarvoCard
      title="Sefer durumu"
      testID="sofor-adim-karti"
      trailing={
        <TarvoText variant="labelLarge" style={styles.status} testID="sofor-sefer-durum">
          {detail.statusName}
        </TarvoText>
      }
    >
      {step ? (
        <TarvoButton
          label={step.baslik}
          icon={step.icon}
          onPress={() => onStep(step)}
          testID="sofor-adim-dugmesi"
        />
      ) : (
        <TarvoNotice
          tone="info"
          message={blockedReason || 'Bu sefer için şu an yapmanız gereken bir işlem yok.'}
          testID="sofor-adim-yok"
        />
      )}
      {doluMu(detail.deliveryNote) ? (
        <View style={styles.deliveryNote} testID="sofor-teslim-notunuz">
          <TarvoText variant="labelLarge">Teslim notunuz</TarvoText>
          <TarvoText variant="bodyMedium">{detail.deliveryNote}</TarvoText>
        </View>
      ) : null}
    </TarvoCard>
  );
}

function YukKarti({ detail }: { detail: DriverShipmentDetail }) {
  // A null volume drops the separator together with the figure, so the line ends after the weight
  // and not in a loose ' · '. The test is for null alone, so a volume of 0 is still printed.
  const volume = detail.volumeM3 !== null ? ` · ${hacim(detail.volumeM3)}` : '';
  return (
    <TarvoCard title="Yük" testID="sofor-yuk-karti">
      <TarvoText variant="bodyMedium" testID="sofor-yuk">
        {`${detail.cargoTypeName} · ${agirlik(detail.weightKg)}${volume}`}
      </TarvoText>
      {doluMu(detail.cargoDescription) ? (
        <TarvoText variant="bodySmall" style={styles.line}>
          {detail.cargoDescription}
        </TarvoText>
      ) : null}
      <TarvoText variant="bodySmall" style={styles.line}>
        {`Araç: ${detail.plateNumber}`}
      </TarvoText>
      <TarvoText variant="bodySmall" style={styles.line}>
        {`Firma: ${detail.companyTitle}`}
      </TarvoText>
    </TarvoCard>
  );
}

/**
 * Both ends of the trip go through AdresSatiri, so a change to the row's layout reaches pickup and
 * delivery alike. Each end has two test ids, one for the address text and one for the map button.
 */
function AdresKarti({ detail }: { detail: DriverShipmentDetail }) {
  return (
    <TarvoCard title="Güzergah" testID="sofor-guzergah">
      <AdresSatiri
        icon="upload"
        name="Yükleme"
        date={detail.pickupDate}
        city={detail.pickupCityName}
        district={detail.pickupDistrictName}
        address={detail.pickupAddress}
        testID="sofor-yukleme-adresi"
        mapTestID="sofor-yukleme-harita"
      />
      <AdresSatiri
        icon="download"
        name="Teslim"
        date={detail.deliveryDate}
        city={detail.deliveryCityName}
        district={detail.deliveryDistrictName}
        address={detail.deliveryAddress}
        testID="sofor-teslim-adresi"
        mapTestID="sofor-teslim-harita"
      />
      <TarvoText variant="bodySmall">
        Açık adresler yalnızca seferi yürüten tarafa gösterilir.
      </TarvoText>
    </TarvoCard>
  );
}

/**
 * The name serves twice, as the row's heading beside the date and as the name given to MapButton.
 * Address, district and city go to the button as separate props, not as the joined line shown
 * above it. The address is selectable so that it can be copied.
 */
function AdresSatiri({
  icon,
  name,
  date,
  city,
  district,
  address,
  testID,
  mapTestID,
}: {
  icon: TarvoIconName;
  name: string;
  date: Date;
  city: string;
  district: string;
  address: string;
  testID: string;
  mapTestID: string;
}) {
  return (
    <View style={styles.addressRow}>
      <Icon source={icon} size={20} color={BrandColors.primary} />
      <View style={styles.addressTexts}>
        <TarvoText variant="labelLarge">{`${name} · ${tarih(date)}`}</TarvoText>
        <TarvoText variant="bodyMedium">{`${city} / ${district}`}</TarvoText>
        <TarvoText variant="bodySmall" selectable testID={testID}>
          {address}
        </TarvoText>
        <MapButton
          name={name}
          address={address}
          district={district}
          city={city}
          testID={mapTestID}
        />
      </View>
    </View>
  );
}

/**
 * The phone number is passed on as it came, without the blank test that the notes get, so how it
 * is shown is up to CallablePhone.
 */
function IletisimKarti({ detail }: { detail: DriverShipmentDetail }) {
  return (
    <TarvoCard title="Müşteri iletişimi" testID="sofor-iletisim">
      <TarvoText variant="bodyMedium">{detail.customerName}</TarvoText>
      <CallablePhone
        label="Müşteri telefonu"
        phone={detail.customerPhone}
        testID="sofor-musteri-telefon"
      />
    </TarvoCard>
  );
}

/**
 * The gap in content spaces the cards, so a note card that is left out leaves no double space.
 * flex: 1 on addressTexts keeps the texts to the width beside the icon, so a long address wraps
 * inside the row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  status: { color: BrandColors.primary },
  deliveryNote: { marginTop: 12 },
  line: { marginTop: 4 },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  addressTexts: { flex: 1, marginLeft: 12 },
});

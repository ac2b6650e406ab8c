/*
 * Shows one shipment as a scrolling column of cards. The page takes the shipment id from the
 * route, and its query feeds `LoadView`, which hands the loaded record to `Icerik` for layout.
 * `AdresBolumu` and `TelefonSatiri` draw the blocks that occur twice, pickup and delivery,
 * customer and driver. Pulling down travels the other way: `onRefresh` restarts the query under
 * the same shipment's key, and the page goes through its loading state again.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useQueryClient } from '@tanstack/react-query';

import type { TarvoScreenProps } from '../../core/navigation';
import { BrandColors } from '../../core/theme/colors';
import { restartQuery } from '../../core/query';
import { fontFor } from '../../core/theme/fonts';
import { agirlik, hacim, tarih, tarihSaat } from '../../core/utils/formatters';
import { CallablePhone, MapButton } from '../../core/widgets/contact-actions';
import { LabelValueRow } from '../../core/widgets/label-value-row';
import { LoadView } from '../../core/widgets/load-view';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { tarvoRefreshControl } from '../../core/widgets/tarvo-refresh-control';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { StatusHistoryCard } from '../shipments/widgets/status-history-card';
import type { MyShipmentDetail } from './data/carrier-models';
import { carrierKeys, useMyShipment } from './queries';
import { AgreedAmountsCard } from './widgets/agreed-amounts-card';

/** The label takes one share of the width, the value two. */
const SHARES = { shares: [1, 2] } as const;

/**
 * True for text with at least one character that is not white space, so null, "" and "  " all
 * leave their row or card out. As a type guard it also narrows the field to `string` for the
 * branch that renders it; the text itself is passed on untrimmed.
 */
function dolu(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/** A phone row: the label, then the number as selectable text with the call button beside it. */
function TelefonSatiri({ label, phone, testID }: { label: string; phone: string; testID: string }) {
  // `phoneRow` comes after `row` in the style list, so its centred alignment replaces `flex-start`
  // and the label lines up with the taller call button. The call button's own test id is this
  // `testID` with "-ara" added, which the tests rely on.
  return (
    <View style={[styles.row, styles.phoneRow]}>
      <TarvoText variant="bodySmall" style={styles.phoneLabel}>
        {label}
      </TarvoText>
      <CallablePhone label={label} phone={phone} testID={testID} textStyle={styles.phone} />
    </View>
  );
}

/**
 * One end of the route: heading with the day, city and district, the street address, then the map
 * button. `name` serves twice, as the heading and as the part of the button's accessible name that
 * tells the two ends apart.
 */
function AdresBolumu({
  name,
  date,
  city,
  district,
  address,
  testID,
}: {
  name: string;
  /**
   * Shown as a day without a time, such as "24.12.2026".
   */
  date: Date;
  city: string;
  district: string;
  address: string;
  /**
   * Marks the text block; the map button gets the same id with "-harita" added, so the two ids
   * must differ between the pickup and delivery blocks.
   */
  testID: string;
}) {
  // The inner view carries the test id and leaves the button out, so the block's text content is
  // just the three lines. Moving the button inside would add its label to that text.
  return (
    <View>
      <View testID={testID}>
        <TarvoText
          variant="bodyMedium"
          style={styles.semibold}
        >{`${name} · ${tarih(date)}`}</TarvoText>
        <TarvoText variant="bodySmall">{`${city} / ${district}`}</TarvoText>
        <TarvoText variant="bodyMedium" selectable>
          {address}
        </TarvoText>
      </View>
      <MapButton
        name={name}
        address={address}
        district={district}
        city={city}
        testID={`${testID}-harita`}
      />
    </View>
  );
}

/**
 * Expects a loaded record, so the null answer has to be dealt with by the caller.
 */
function Icerik({ detail, onRefresh }: { detail: MyShipmentDetail; onRefresh: () => void }) {
  // Missing optional values remove their whole row or card, not just the value. Volume needs both
  // checks: null and 0 hide the row, while 32.5 shows "32,5 m³". The history card is rendered even
  // for an empty list, because hiding is left to `StatusHistoryCard`; the note's card has no such
  // rule of its own and is guarded here with `dolu`.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      testID="sefer-detay-icerik"
      refreshControl={tarvoRefreshControl(onRefresh)}
    >
      <TarvoNotice
        testID="sefer-durum"
        title={detail.statusName}
        message={`${tarihSaat(detail.assignedAt)} tarihinde üstlenildi · ${detail.plateNumber} · ${detail.driverName}`}
      />
      <TarvoCard title="Yük">
        <LabelValueRow {...SHARES} label="Yük tipi" value={detail.cargoTypeName} />
        <LabelValueRow {...SHARES} label="Ağırlık" value={agirlik(detail.weightKg)} />
        {detail.volumeM3 !== null && detail.volumeM3 > 0 ? (
          <LabelValueRow {...SHARES} label="Hacim" value={hacim(detail.volumeM3)} />
        ) : null}
        {dolu(detail.cargoDescription) ? (
          <LabelValueRow {...SHARES} label="Açıklama" value={detail.cargoDescription} />
        ) : null}
      </TarvoCard>
      <TarvoCard title="Güzergah" testID="sefer-guzergah">
        <AdresBolumu
          name="Yükleme"
          date={detail.pickupDate}
          city={detail.pickupCityName}
          district={detail.pickupDistrictName}
          address={detail.pickupAddress}
          testID="sefer-yukleme"
        />
        <View style={styles.blockGap} />
        <AdresBolumu
          name="Teslim"
          date={detail.deliveryDate}
          city={detail.deliveryCityName}
          district={detail.deliveryDistrictName}
          address={detail.deliveryAddress}
          testID="sefer-teslim"
        />
      </TarvoCard>
      <TarvoCard title="Müşteri" testID="sefer-musteri">
        <LabelValueRow {...SHARES} label="Ad soyad" value={detail.customerName} />
        {dolu(detail.customerTitle) ? (
          <LabelValueRow {...SHARES} label="Ünvan" value={detail.customerTitle} />
        ) : null}
        <TelefonSatiri
          label="Telefon"
          phone={detail.customerPhone}
          testID="sefer-musteri-telefon"
        />
        <TarvoText variant="bodySmall">
          Faz 1’de uygulama içi mesajlaşma yoktur; iletişim telefonla kurulur.
        </TarvoText>
      </TarvoCard>
      <TarvoCard title="Araç ve şoför">
        <LabelValueRow
          {...SHARES}
          label="Plaka"
          value={detail.plateNumber}
          valueTestID="sefer-plaka"
        />
        <LabelValueRow
          {...SHARES}
          label="Şoför"
          value={detail.driverName}
          valueTestID="sefer-sofor"
        />
        <TelefonSatiri
          label="Şoför telefonu"
          phone={detail.driverPhone}
          testID="sefer-sofor-telefon"
        />
      </TarvoCard>
      <AgreedAmountsCard
        amounts={detail}
        columns={SHARES}
        note="Tutarlar üstlenme anında sabitlendi; tarife sonradan değişse de bu sefer etkilenmez."
        testID="sefer-tutarlar"
      />
      {dolu(detail.notes) ? (
        <TarvoCard title="Müşterinin notu" testID="sefer-not">
          <TarvoText variant="bodyMedium">{detail.notes}</TarvoText>
        </TarvoCard>
      ) : null}
      <StatusHistoryCard
        title="Sefer geçmişi"
        history={detail.statusHistory}
        testID="sefer-gecmis"
        hideBlankNotes
      />
    </ScrollView>
  );
}

/** One shipment the carrier has taken, read-only. */
export function CarrierShipmentDetailPage({ route }: TarvoScreenProps<'CarrierShipmentDetail'>) {
  const { shipmentId } = route.params;
  // `load` restarts the query through this client by key instead of through the hook's result, so
  // the key must stay the one `useMyShipment` reads from.
  const client = useQueryClient();
  // The title depends on three parts of this result. `isFetching` brings "Sefer" back during a
  // refresh even if the earlier record is still held, and the check on `data` covers a successful
  // answer of null, which has no request number to show.
  const detail = useMyShipment(shipmentId);
  // Pull-to-refresh hides the old content behind the spinner, as the first load does.
  const load = () => void restartQuery(client, carrierKeys.shipment(shipmentId));
  // Only a loaded detail names the screen; while loading and after a failure it is "Sefer".
  const title =
    detail.isSuccess && !detail.isFetching && detail.data ? detail.data.requestNumber : 'Sefer';
  // A null answer is a successful load without a shipment, so `isEmpty` turns it into "Sefer
  // bulunamadı" and `Icerik` is not given null. The app bar stands outside `LoadView`, which keeps
  // a title on screen during loading, failure and the empty state.
  return (
    <TarvoScreen narrow testID="sefer-detay" appBar={<TarvoAppBar title={title} />}>
      <LoadView
        query={detail}
        loadingMessage="Sefer yükleniyor…"
        isEmpty={(loaded) => loaded === null}
        empty={{ title: 'Sefer bulunamadı', icon: 'inbox-outline' }}
      >
        {(data) => <Icerik detail={data} onRefresh={load} />}
      </LoadView>
    </TarvoScreen>
  );
}

/**
 * The `gap` of `content` separates the cards, which are its direct children. It does not reach
 * inside a card, so `blockGap` repeats the 12 between the two addresses. `phoneLabel` takes the
 * free width of its row and thereby pushes the number and its button to the right edge.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8, gap: 8 },
  phoneRow: { alignItems: 'center' },
  phoneLabel: { flex: 1 },
  phone: { ...fontFor('600'), fontSize: 14, color: BrandColors.primary, textAlign: 'right' },
  semibold: { ...fontFor('600') },
  blockGap: { height: 12 },
});

/*
 * Shows one shipment request with up to three action sections, whose presence follows the
 * permissions that arrive with the request. Two queries, the request and its payment, feed one
 * render function that picks between an error, a spinner and the cards. Paying and confirming push
 * other screens and ask for a reload on the way out. Cancelling stays here: a dialog collects the
 * reason, and a mutation sends it. The section components hold no state; the page hands them data
 * and a callback.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import { useReloadOnReturn } from '../../core/navigation/use-reload-on-return';
import { useTarvoNavigation } from '../../core/navigation/use-tarvo-navigation';
import { failureOf, isWriting } from '../../core/query';
import { agirlik, hacim, mesafe, tarih, tarihSaat, tutar } from '../../core/utils/formatters';
import { MapButton } from '../../core/widgets/contact-actions';
import { useSnack } from '../../core/widgets/snack-host';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoErrorView, TarvoLoading } from '../../core/widgets/tarvo-state-views';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { PaymentStatus, type PaymentInfo } from '../payments/data/payment-models';
import { ShipmentStatus, type ShipmentRequestDetail } from './data/shipment-models';
import { ConfirmStep } from './confirm-step';
import { shipmentKeys, useCancelRequest, useRequestPayment, useShipmentDetail } from './queries';
import { CancelReasonDialog } from './widgets/cancel-reason-dialog';
import { CarrierCard } from './widgets/carrier-card';
import { LabelValueRow } from '../../core/widgets/label-value-row';
import { StatusHistoryCard } from './widgets/status-history-card';

/**
 * Blank text counts as absent, so a value of spaces produces no row or notice. Being a type guard,
 * it also narrows a nullable field to string for the branch that uses it; the text is then passed
 * on untrimmed.
 */
function nonEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/** One of the customer's requests in full, with the actions the service allows. */
export function ShipmentDetailPage({ route }: TarvoScreenProps<'ShipmentDetail'>) {
  const { id } = route.params;
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  const snack = useSnack();
  // Holds the dialog's visibility only. The typed text lives in the dialog and reaches the page
  // through gerekceAlindi.
  const [askingReason, setAskingReason] = useState(false);

  // The detail first, then its payment. It reloads after a cancel (through the cache) and
  // whenever the payment or confirmation screen closes, whatever it did; a reload already
  // under way is joined, not sent twice.
  const detailQuery = useShipmentDetail(id);
  // Undefined here means no answer yet, while null is an answer: there is no payment. Keep the two
  // apart, since icerik waits on undefined and OdemeBolumu handles null.
  const paymentQuery = useRequestPayment(id);
  // Query keys match by prefix, so any query whose key begins with the detail key is refetched as
  // well. The promise is dropped because the outcome reaches the page through the query's own
  // state.
  const reload = () =>
    void client.refetchQueries({ queryKey: shipmentKeys.detail(id) }, { cancelRefetch: false });
  const reloadOnReturn = useReloadOnReturn(reload);

  const iptal = useCancelRequest(id);
  // Receives both endings of the dialog and closes it in either case. Null sends nothing. A cancel
  // of this request that is already being written also stops here, looked up in the shared client
  // by its key and not in this component's own mutation state.
  const gerekceAlindi = (reason: string | null) => {
    setAskingReason(false);
    if (reason === null || isWriting(client, shipmentKeys.cancel(id))) return;
    // Callbacks given to mutate run only while this component is mounted, so a customer who leaves
    // early sees no snack. The || makes an empty message fall back to the fixed text, which ??
    // would not do.
    iptal.mutate(reason, {
      onSuccess: (result) => snack.show(result.message || 'Talep iptal edildi.'),
      onError: (error) => snack.show(failureOf(error).message || 'Talep iptal edilemedi.'),
    });
  };

  // The reload is requested at the moment of leaving, so it is tied to this trip and not to every
  // return to the page.
  const odemeyeGit = () => {
    reloadOnReturn();
    navigation.push('Payment', { id });
  };
  // The step travels by its name, which keeps an object out of the route params.
  const teyideGit = (step: ConfirmStep) => {
    reloadOnReturn();
    navigation.push('ShipmentConfirm', { id, step: step.name });
  };

  // TanStack Query keeps the last data during a refetch and after a failed one. These values can
  // therefore be present while isFetching or isError is true, and icerik must test those flags as
  // well as the data.
  const request = detailQuery.data;
  const payment = paymentQuery.data;

  // The error test has to come first: after a failed first load request stays undefined, so the
  // spinner test would win and the retry would never appear. It also requires that no fetch is
  // running, which is why pressing retry brings the spinner back.
  const icerik = () => {
    // Both answers are in before anything shows; a failure of the payment is never shown.
    if (detailQuery.isError && !detailQuery.isFetching && payment !== undefined)
      return <TarvoErrorView result={failureOf(detailQuery.error)} onRetry={reload} />;
    // Every reload replaces the page with the spinner, as the first load does.
    if (
      request === undefined ||
      payment === undefined ||
      detailQuery.isFetching ||
      paymentQuery.isFetching
    )
      return <TarvoLoading message="Talep yükleniyor…" />;
    return (
      // Focusable, so a keyboard can scroll a request with no action in it.
      <ScrollView contentContainerStyle={styles.content} testID="talep-detay-icerik" focusable>
        <DetailCards request={request} />
        <View style={styles.sectionsGap} />
        <OdemeBolumu request={request} payment={payment} onPay={odemeyeGit} />
        <TeslimatBolumu request={request} onConfirm={teyideGit} />
        <IptalBolumu
          request={request}
          busy={iptal.isPending}
          onCancel={() => setAskingReason(true)}
        />
        <View style={styles.endGap} />
      </ScrollView>
    );
  };

  // The app bar and the dialog stand outside icerik, so they stay mounted while the body switches
  // between spinner, error and cards. During a reload the title keeps the request number from the
  // retained data.
  return (
    <TarvoScreen
      narrow
      testID="talep-detay"
      appBar={<TarvoAppBar title={request?.requestNumber || 'Talep detayı'} back />}
    >
      {icerik()}
      <CancelReasonDialog visible={askingReason} onDone={gerekceAlindi} />
    </TarvoScreen>
  );
}

/**
 * Volume is compared with null, so a volume of 0 still gets its row, while optional texts go
 * through nonEmpty and vanish when blank. The carrier card needs an assigned carrier.
 */
function DetailCards({ request }: { request: ShipmentRequestDetail }) {
  // Below 1 km the figure is left out: 0.4 shows the tier name alone, 12 shows the formatted
  // distance, a dot and the tier name.
  const distance =
    request.distanceKm >= 1
      ? `${mesafe(request.distanceKm)} · ${request.distanceTierName}`
      : request.distanceTierName;
  return (
    <View style={styles.cards}>
      <TarvoCard title="Durum" testID="talep-durum">
        <TarvoText variant="titleMedium">{request.statusName}</TarvoText>
        {nonEmpty(request.cancellationReason) ? (
          <TarvoText variant="bodySmall">{`İptal gerekçesi: ${request.cancellationReason}`}</TarvoText>
        ) : null}
        <TarvoText variant="bodySmall">{`Oluşturulma: ${tarihSaat(request.createdAt)}`}</TarvoText>
      </TarvoCard>
      <TarvoCard title="Güzergah">
        <StopRow
          label="Alış"
          name="Yükleme"
          city={request.pickupCityName}
          district={request.pickupDistrictName}
          address={request.pickupAddress}
          date={request.pickupDate}
          testID="talep-alis-harita"
        />
        <Divider style={styles.divider} />
        <StopRow
          label="Teslim"
          name="Teslim"
          city={request.deliveryCityName}
          district={request.deliveryDistrictName}
          address={request.deliveryAddress}
          date={request.deliveryDate}
          testID="talep-teslim-harita"
        />
      </TarvoCard>
      <TarvoCard title="Yük">
        <LabelValueRow label="Tip" value={request.cargoTypeName} />
        <LabelValueRow label="Ağırlık" value={agirlik(request.weightKg)} />
        {request.volumeM3 !== null ? (
          <LabelValueRow label="Hacim" value={hacim(request.volumeM3)} />
        ) : null}
        {nonEmpty(request.cargoDescription) ? (
          <LabelValueRow label="Açıklama" value={request.cargoDescription} />
        ) : null}
        {nonEmpty(request.notes) ? <LabelValueRow label="Not" value={request.notes} /> : null}
      </TarvoCard>
      <TarvoCard title="Ücret">
        <LabelValueRow label="Teklifiniz" value={tutar(request.offeredPrice)} emphasized />
        <LabelValueRow label="Yaklaşık ücret" value={tutar(request.estimatedPrice)} />
        <LabelValueRow label="Mesafe" value={distance} />
      </TarvoCard>
      {request.assignedCarrier ? <CarrierCard carrier={request.assignedCarrier} /> : null}
      <StatusHistoryCard
        title="Talep geçmişi"
        history={request.statusHistory}
        testID="talep-gecmisi"
      />
    </View>
  );
}

/** One stop of the route: province and district, the address, the day, and its map button. */
function StopRow({
  label,
  name,
  city,
  district,
  address,
  date,
  testID,
}: {
  label: string;
  /**
   * Used in the date line and for the map button, whereas label heads the row. The pickup stop has
   * "Alış" as its label and "Yükleme" before its day.
   */
  name: string;
  city: string;
  district: string;
  address: string;
  date: Date;
  /** Key of the map button. */
  testID: string;
}) {
  return (
    <LabelValueRow
      label={label}
      value={
        <>
          <Lines lines={[`${city} / ${district}`, address, `${name}: ${tarih(date)}`]} />
          <MapButton
            name={name}
            address={address}
            district={district}
            city={city}
            testID={testID}
          />
        </>
      }
    />
  );
}

/**
 * The index serves as key because two lines may hold the same text; the lines carry no state and
 * their order is fixed by StopRow.
 */
function Lines({ lines }: { lines: readonly string[] }) {
  return (
    <>
      {lines.map((line, index) => (
        <TarvoText key={index} variant="bodyMedium">
          {line}
        </TarvoText>
      ))}
    </>
  );
}

function OdemeBolumu({
  request,
  payment,
  onPay,
}: {
  request: ShipmentRequestDetail;
  payment: PaymentInfo | null;
  onPay: () => void;
}) {
  const { canPay, paymentBlockedReason } = request.permissions;
  // Without a payment and without permission to pay the whole card is dropped, even if a blocked
  // reason came along. That reason is therefore shown only beneath an existing payment.
  if (!canPay && payment === null) return null;
  // False for a missing payment too. It hides an error message still attached to a payment that
  // succeeded, and it picks the button label: no payment or a succeeded one reads "Ödeme yap", any
  // other status "Ödemeyi yeniden dene".
  const succeeded = payment?.status === PaymentStatus.succeeded;
  return (
    <TarvoCard title="Ödeme" style={styles.section} testID="odeme-bolumu">
      {payment ? (
        <View>
          <LabelValueRow label="Durum" value={payment.statusName} />
          <LabelValueRow label="Tutar" value={tutar(payment.amount)} />
          {payment.paidAt ? (
            <LabelValueRow label="Ödeme" value={tarihSaat(payment.paidAt)} />
          ) : null}
          {!succeeded && nonEmpty(payment.errorMessage) ? (
            <TarvoText variant="bodySmall" style={styles.below} testID="odeme-hata-mesaji">
              {payment.errorMessage}
            </TarvoText>
          ) : null}
        </View>
      ) : null}
      {canPay ? (
        <TarvoButton
          label={payment === null || succeeded ? 'Ödeme yap' : 'Ödemeyi yeniden dene'}
          icon="lock"
          onPress={onPay}
          testID="talep-ode"
        />
      ) : nonEmpty(paymentBlockedReason) ? (
        <TarvoNotice tone="info" message={paymentBlockedReason} testID="odeme-engel" />
      ) : null}
    </TarvoCard>
  );
}

function TeslimatBolumu({
  request,
  onConfirm,
}: {
  request: ShipmentRequestDetail;
  onConfirm: (step: ConfirmStep) => void;
}) {
  const { canConfirmPickup, canConfirmDelivery, canPay, trackingBlockedReason } =
    request.permissions;
  // Silences only the waiting notice. A confirm permission still brings up its button whatever the
  // status.
  const closed =
    request.status === ShipmentStatus.completed || request.status === ShipmentStatus.cancelled;
  // With nothing to confirm, the card remains only to explain the wait: there must be a reason,
  // the request must be open, and paying must not be possible. For example, a reason with canPay
  // true gives no card, and the same reason with canPay false gives the notice.
  if (
    !canConfirmPickup &&
    !canConfirmDelivery &&
    (!nonEmpty(trackingBlockedReason) || canPay || closed)
  ) {
    return null;
  }
  // Pickup wins if both confirmations are allowed, so one button shows at a time. The notice is
  // reached only with a non-blank reason, because the test above returned otherwise; the ?? ''
  // merely satisfies the type.
  return (
    <TarvoCard title="Teslimat" style={styles.section} testID="teslimat-bolumu">
      {canConfirmPickup ? (
        <TarvoButton
          label="Yüklemeyi onayla"
          icon="truck"
          onPress={() => onConfirm(ConfirmStep.pickup)}
          testID="talep-yukleme-onay"
        />
      ) : canConfirmDelivery ? (
        <TarvoButton
          label="Teslimi onayla"
          icon="check"
          onPress={() => onConfirm(ConfirmStep.delivery)}
          testID="talep-teslim-onay"
        />
      ) : (
        <TarvoNotice tone="info" message={trackingBlockedReason ?? ''} testID="teslimat-bekleyen" />
      )}
    </TarvoCard>
  );
}

function IptalBolumu({
  request,
  busy,
  onCancel,
}: {
  request: ShipmentRequestDetail;
  busy: boolean;
  onCancel: () => void;
}) {
  // Permission outranks the blocked reason, so the two are not shown together. The button only
  // opens the dialog; busy comes from the page's mutation and marks the sending that goes on after
  // the dialog has closed.
  const { canCancel, cancelBlockedReason } = request.permissions;
  if (canCancel) {
    return (
      <TarvoButton
        variant="secondary"
        label="Talebi iptal et"
        busy={busy}
        onPress={onCancel}
        testID="talep-iptal"
      />
    );
  }
  if (nonEmpty(cancelBlockedReason)) {
    return <TarvoNotice tone="info" message={cancelBlockedReason} testID="iptal-engel" />;
  }
  return null;
}

/**
 * The gap between action sections sits on the sections themselves, since each of them may render
 * nothing and must then leave no space behind.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  cards: { gap: 12 },
  sectionsGap: { height: 24 },
  endGap: { height: 8 },
  section: { marginBottom: 12 },
  divider: { marginVertical: 8 },
  below: { marginBottom: 12 },
});

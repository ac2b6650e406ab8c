/*
 * Shows what is to be paid and, after an attempt, how the payment stands in the service's record.
 * The status picks the notice and, with canRetry, the buttons; the last 3-D Secure exit only
 * changes the wording of a pending payment. Nothing here holds state or calls the service: going
 * back, retrying and refreshing are handed to the caller through callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { tarihSaat, tutar } from '../../../core/utils/formatters';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoNotice, type TarvoNoticeTone } from '../../../core/widgets/tarvo-notice';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import { LabelValueRow } from '../../../core/widgets/label-value-row';
import type { ShipmentRequestDetail } from '../../shipments/data/shipment-models';
import { PaymentStatus, type PaymentInfo } from '../data/payment-models';
import { ThreeDSecureExit } from '../data/three-ds-outcome';

/** What is paid for: the amount, the request and its carrier. */
export function OzetKarti({ request }: { request: ShipmentRequestDetail }) {
  // The carrier line is left out entirely while the request has no assigned carrier.
  return (
    <TarvoCard title="Ödenecek tutar" testID="odeme-ozet">
      <TarvoText variant="headlineSmall">{tutar(request.offeredPrice)}</TarvoText>
      <TarvoText variant="bodySmall">
        {`${request.requestNumber} · ${request.pickupCityName} → ${request.deliveryCityName}`}
      </TarvoText>
      {request.assignedCarrier ? (
        <TarvoText variant="bodySmall">{`Taşıyıcı: ${request.assignedCarrier.companyTitle}`}</TarvoText>
      ) : null}
    </TarvoCard>
  );
}

/**
 * The payment's status outranks the way the verification page was left. With `succeeded` and an
 * exit of `closed` the user still reads that the payment was taken; only with `pending` does
 * `closed` change the message.
 */
function resultNotice(
  payment: PaymentInfo,
  lastExit: ThreeDSecureExit | null,
): { tone: TarvoNoticeTone; title: string; message: string } {
  if (payment.status === PaymentStatus.succeeded) {
    return {
      tone: 'success',
      title: 'Ödemeniz alındı',
      message:
        'Talebiniz ödendi olarak işaretlendi. Taşıyıcı firma yükleme için sizinle iletişime geçecek.',
    };
  }
  if (payment.status === PaymentStatus.pending) {
    // A null exit, when no verification result is at hand, gets the same wording as any exit other
    // than `closed`: the result is not final yet and can be queried again.
    return {
      tone: 'warning',
      title: 'Ödeme sonucu henüz kesinleşmedi',
      message:
        lastExit === ThreeDSecureExit.closed
          ? 'Doğrulama tamamlanmadan çıkıldı. Ödeme alınmadıysa yeniden başlatabilirsiniz; durumu sorgulayarak kontrol edin.'
          : 'Doğrulama sonucu sunucuda henüz kesinleşmedi. Birkaç saniye sonra durumu yeniden sorgulayabilirsiniz.',
    };
  }
  // Every status other than succeeded and pending ends here, including one this code does not
  // know. The `||` matters: an empty errorMessage, like a null one, falls back to the status name,
  // where `??` would show a blank notice.
  return {
    tone: 'error',
    title: 'Ödeme tamamlanamadı',
    message: payment.errorMessage || `Ödeme durumu: ${payment.statusName}.`,
  };
}

/** The payment as the service reports it, with the way on. */
export function SonucGorunumu({
  payment,
  lastExit,
  querying,
  onDone,
  onRetry,
  onRefresh,
}: {
  payment: PaymentInfo;
  lastExit: ThreeDSecureExit | null;
  /**
   * Only marks the refresh button as busy; the retry button does not react to it.
   */
  querying: boolean;
  onDone: () => void;
  onRetry: () => void;
  onRefresh: () => void;
}) {
  const notice = resultNotice(payment, lastExit);
  // Success replaces both other buttons, even if canRetry were true. Otherwise refresh is always
  // offered and retry only with canRetry, so a pending payment can show both and a failed one may
  // show refresh alone.
  const succeeded = payment.status === PaymentStatus.succeeded;
  // The rows for the payment time and the transaction number appear only when the record has those
  // values, so a payment not yet made shows four rows and not empty ones.
  return (
    <View style={styles.column}>
      <TarvoNotice
        tone={notice.tone}
        title={notice.title}
        message={notice.message}
        testID="odeme-sonuc"
      />
      <TarvoCard title="Ödeme kaydı" testID="odeme-kaydi">
        <LabelValueRow labelWidth={110} label="Durum" value={payment.statusName} />
        <LabelValueRow labelWidth={110} label="Tutar" value={tutar(payment.amount)} />
        <LabelValueRow labelWidth={110} label="Talep" value={payment.requestNumber} />
        <LabelValueRow labelWidth={110} label="Başlatılma" value={tarihSaat(payment.createdAt)} />
        {payment.paidAt ? (
          <LabelValueRow labelWidth={110} label="Ödeme" value={tarihSaat(payment.paidAt)} />
        ) : null}
        {payment.providerTransactionId ? (
          <LabelValueRow labelWidth={110} label="İşlem no" value={payment.providerTransactionId} />
        ) : null}
      </TarvoCard>
      {succeeded ? (
        <TarvoButton label="Talebe dön" onPress={onDone} testID="odeme-bitti" />
      ) : (
        <>
          {payment.canRetry ? (
            <TarvoButton label="Yeniden dene" onPress={onRetry} testID="odeme-yeniden" />
          ) : null}
          <TarvoButton
            variant="text"
            label="Durumu yenile"
            busy={querying}
            onPress={onRefresh}
            testID="odeme-durum-yenile"
          />
        </>
      )}
      <TarvoText variant="bodySmall">
        Faz 1&apos;de uygulama içi iade ve iptal yoktur; ödeme sorunları için destek ile iletişime
        geçiniz.
      </TarvoText>
    </View>
  );
}

/**
 * The gap falls only between children that are rendered, so a button left out leaves no hole.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
});

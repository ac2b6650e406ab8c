import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppServices } from '../../core/app-services';
import { useStillShown } from '../../core/hooks/use-still-shown';
import { useTarvoForm } from '../../core/hooks/use-tarvo-form';
import { useHandedOver } from '../../core/navigation/hand-over';
import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import { useBackBlocker } from '../../core/navigation/use-back-blocker';
import { useTarvoNavigation } from '../../core/navigation/use-tarvo-navigation';
import { ApiResult } from '../../core/network/api-result';
import { tarihSaat, tutar } from '../../core/utils/formatters';
import { digitsOnly } from '../../core/utils/input-formatters';
import { Validators } from '../../core/utils/validators';
import { RecordGoneScreen } from '../../core/widgets/record-gone-screen';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoNotice, type TarvoNoticeTone } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { TarvoTextField } from '../../core/widgets/tarvo-text-field';
import { LabelValueRow } from '../../core/widgets/label-value-row';
import { ShipmentRequestDetail } from '../shipments/data/shipment-models';
import { PaymentCard, PaymentStatus, type PaymentInfo } from './data/payment-models';
import { ThreeDSecureExit } from './data/three-ds-outcome';

export const PROVIDER_PAGE_UNREADABLE =
  'Sağlayıcının doğrulama ekranı okunamadı. Ödeme alınmadı, lütfen yeniden deneyin.';

type CardFields = {
  holder: string;
  number: string;
  month: string;
  year: string;
  cvc: string;
};

const EMPTY_CARD: CardFields = { holder: '', number: '', month: '', year: '', cvc: '' };
const DIGITS = [digitsOnly];

/**
 * The card payment: the form, the start, the bank's 3-D Secure page and the
 * state the service reports afterwards. The card exists only in the form
 * and in the one start request.
 */
export function PaymentPage({ route }: TarvoScreenProps<'Payment'>) {
  const request = useHandedOver(route.params.request, ShipmentRequestDetail);
  return request ? <OdemeEkrani request={request} /> : <RecordGoneScreen title="Ödeme" />;
}

function OdemeEkrani({ request }: { request: ShipmentRequestDetail }) {
  const navigation = useTarvoNavigation();
  const stillShown = useStillShown();
  const card = useTarvoForm<CardFields>({ defaultValues: EMPTY_CARD });
  const [starting, setStarting] = useState(false);
  const [querying, setQuerying] = useState(false);
  const [startFailure, setStartFailure] = useState<ApiResult<unknown> | null>(null);
  const [payment, setPayment] = useState<PaymentInfo | null>(null);
  const [lastExit, setLastExit] = useState<ThreeDSecureExit | null>(null);
  const paid = useRef(false);

  const kapat = useCallback(() => navigation.close(paid.current), [navigation]);
  useBackBlocker(true, kapat);

  const { showServiceErrors } = card;
  const keepFailure = useCallback(
    (result: ApiResult<unknown> | null) => {
      setStartFailure(result);
      showServiceErrors(result);
    },
    [showServiceErrors],
  );

  const kartiTemizle = () => card.form.reset(EMPTY_CARD);

  /** Reads the fields into the one request's card; nothing else keeps them. */
  const kartOku = () => {
    const values = card.form.getValues();
    return new PaymentCard({
      cardHolderName: values.holder,
      cardNumber: values.number,
      expireMonth: values.month,
      expireYear: values.year,
      cvc: values.cvc,
    });
  };

  const durumuSor = async () => {
    setQuerying(true);
    const result = await AppServices.instance.payments.forRequest(request.id);
    if (!stillShown()) return;
    setQuerying(false);
    if (result.isSuccess && result.data) {
      setPayment(result.data);
      if (result.data.status === PaymentStatus.succeeded) paid.current = true;
    } else if (result.statusCode === 404) {
      setPayment(null);
    } else {
      keepFailure(result);
    }
  };

  // The form hook takes the press at once and clears the service's messages
  // only once every field passed. Built at the press: the steps read refs.
  const ode = () =>
    card.submit(async () => {
      setStarting(true);
      setStartFailure(null);
      const result = await AppServices.instance.payments.start(kartOku(), request.id);
      if (!stillShown()) return;
      setStarting(false);
      if (!result.isSuccess || !result.data) {
        keepFailure(result);
        return;
      }
      // The service has the card now; nothing here keeps it any longer.
      kartiTemizle();
      const html = result.data.threeDSecureHtml;
      if (!html) {
        keepFailure(ApiResult.fail(PROVIDER_PAGE_UNREADABLE));
        return;
      }
      const exit = await navigation.pushForResult<ThreeDSecureExit>('ThreeDSecure', { html });
      if (!stillShown()) return;
      setLastExit(exit instanceof ThreeDSecureExit ? exit : ThreeDSecureExit.closed);
      // The page's verdict is only a hint: the service says what happened.
      await durumuSor();
    })();

  const yenidenDene = () => {
    setPayment(null);
    keepFailure(null);
  };

  return (
    <TarvoScreen
      scroll
      narrow
      testID="odeme-ekrani"
      appBar={<TarvoAppBar title="Ödeme" back onBack={kapat} />}
    >
      {payment ? (
        <SonucGorunumu
          payment={payment}
          lastExit={lastExit}
          querying={querying}
          onDone={() => navigation.close(true)}
          onRetry={yenidenDene}
          onRefresh={() => void durumuSor()}
        />
      ) : (
        <View style={styles.column}>
          <OzetKarti request={request} />
          {startFailure ? (
            <TarvoNotice
              tone="error"
              title="Ödeme başlatılamadı"
              message={
                (startFailure.message || 'İşlem tamamlanamadı.') +
                (startFailure.traceId ? `\nHata kodu: ${startFailure.traceId}` : '')
              }
              testID="odeme-hata"
            />
          ) : null}
          <TarvoCard title="Kart bilgileri">
            <TarvoTextField
              label="Kart üzerindeki isim"
              {...card.text('holder', (text) => Validators.cardHolder(text), {
                serviceKey: 'cardHolderName',
              })}
              textInputAction="next"
              maxLength={150}
              autofillHints="off"
              testID="kart-isim"
            />
            <TarvoTextField
              label="Kart numarası"
              {...card.text('number', (text) => Validators.cardNumber(text), {
                serviceKey: 'cardNumber',
              })}
              keyboardType="number-pad"
              inputFormatters={DIGITS}
              textInputAction="next"
              maxLength={19}
              autofillHints="off"
              testID="kart-numara"
            />
            <View style={styles.row}>
              <View style={styles.cell}>
                <TarvoTextField
                  label="Ay"
                  hint="AA"
                  {...card.text('month', (text) => Validators.cardExpireMonth(text), {
                    serviceKey: 'expireMonth',
                  })}
                  keyboardType="number-pad"
                  inputFormatters={DIGITS}
                  textInputAction="next"
                  maxLength={2}
                  autofillHints="off"
                  testID="kart-ay"
                />
              </View>
              <View style={styles.cell}>
                <TarvoTextField
                  label="Yıl"
                  hint="YYYY"
                  {...card.text('year', (text) => Validators.cardExpireYear(text), {
                    serviceKey: 'expireYear',
                  })}
                  keyboardType="number-pad"
                  inputFormatters={DIGITS}
                  textInputAction="next"
                  maxLength={4}
                  autofillHints="off"
                  testID="kart-yil"
                />
              </View>
              <View style={styles.cell}>
                <TarvoTextField
                  label="CVC"
                  {...card.text('cvc', (text) => Validators.cardCvc(text), { serviceKey: 'cvc' })}
                  keyboardType="number-pad"
                  inputFormatters={DIGITS}
                  maxLength={4}
                  autofillHints="off"
                  testID="kart-cvc"
                />
              </View>
            </View>
          </TarvoCard>
          <TarvoNotice
            tone="info"
            message="Kart bilgileriniz Tarvo tarafından saklanmaz; yalnızca ödeme kuruluşuna iletilir. Doğrulama bankanızın 3D Secure ekranında yapılır."
          />
          <TarvoButton
            label="Ödemeyi başlat"
            icon="lock"
            busy={starting}
            onPress={() => void ode()}
            testID="odeme-baslat"
          />
          <TarvoButton
            variant="text"
            label="Ödeme durumunu sorgula"
            busy={querying}
            onPress={() => void durumuSor()}
            testID="odeme-durum-sor"
          />
        </View>
      )}
    </TarvoScreen>
  );
}

function OzetKarti({ request }: { request: ShipmentRequestDetail }) {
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
    return {
      tone: 'warning',
      title: 'Ödeme sonucu henüz kesinleşmedi',
      message:
        lastExit === ThreeDSecureExit.closed
          ? 'Doğrulama tamamlanmadan çıkıldı. Ödeme alınmadıysa yeniden başlatabilirsiniz; durumu sorgulayarak kontrol edin.'
          : 'Doğrulama sonucu sunucuda henüz kesinleşmedi. Birkaç saniye sonra durumu yeniden sorgulayabilirsiniz.',
    };
  }
  return {
    tone: 'error',
    title: 'Ödeme tamamlanamadı',
    message: payment.errorMessage || `Ödeme durumu: ${payment.statusName}.`,
  };
}

function SonucGorunumu({
  payment,
  lastExit,
  querying,
  onDone,
  onRetry,
  onRefresh,
}: {
  payment: PaymentInfo;
  lastExit: ThreeDSecureExit | null;
  querying: boolean;
  onDone: () => void;
  onRetry: () => void;
  onRefresh: () => void;
}) {
  const notice = resultNotice(payment, lastExit);
  const succeeded = payment.status === PaymentStatus.succeeded;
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

const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1 },
});

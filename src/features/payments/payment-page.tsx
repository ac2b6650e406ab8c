import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useQueryClient } from '@tanstack/react-query';

import { useTarvoForm } from '../../core/hooks/use-tarvo-form';
import { useTarvoNavigation, type BankPageExit } from '../../core/navigation';
import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import { ApiResult, type ApiSuccess } from '../../core/network/api-result';
import { failureOf, isWriting } from '../../core/query';
import { LoadView } from '../../core/widgets/load-view';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import type { ShipmentRequestDetail } from '../shipments/data/shipment-models';
import { useShipmentDetail } from '../shipments/queries';
import { threeDSecureExitOf } from './bank-page-exit';
import type { PaymentInfo } from './data/payment-models';
import {
  forgetBankPage,
  paymentKeys,
  useKeepBankPage,
  usePaymentState,
  useStartPayment,
} from './queries';
import { EMPTY_CARD, KartBilgileri, kartOku, type CardFields } from './widgets/card-fields';
import { OzetKarti, SonucGorunumu } from './widgets/payment-result';

export const PROVIDER_PAGE_UNREADABLE =
  'Sağlayıcının doğrulama ekranı okunamadı. Ödeme alınmadı, lütfen yeniden deneyin.';

/**
 * The card payment: the form, the start, the bank's 3-D Secure page and the
 * state the service reports afterwards. The card exists only in the form
 * and in the one start request.
 */
export function PaymentPage({ route }: TarvoScreenProps<'Payment'>) {
  const { id, exit } = route.params;
  const request = useShipmentDetail(id);
  // Once shown, the payment stays on screen: a reload of the request after a payment
  // answer (or its failure) is for the screens below.
  if (request.data) return <OdemeEkrani request={request.data} exit={exit} />;
  return (
    <TarvoScreen testID="odeme-ekrani" appBar={<TarvoAppBar title="Ödeme" back />}>
      <LoadView query={request} loadingMessage="Talep yükleniyor…">
        {() => null}
      </LoadView>
    </TarvoScreen>
  );
}

function OdemeEkrani({
  request,
  exit,
}: {
  request: ShipmentRequestDetail;
  exit: BankPageExit | undefined;
}) {
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  const card = useTarvoForm<CardFields>({ defaultValues: EMPTY_CARD });
  const [startFailure, setStartFailure] = useState<ApiResult<unknown> | null>(null);
  const [payment, setPayment] = useState<PaymentInfo | null>(null);
  const start = useStartPayment(request.id);
  const durumuSor = usePaymentState(request.id);
  // The same question as the last step of a payment, which takes no new start meanwhile.
  const sonucuSor = usePaymentState(request.id);
  // The 3-D Secure screen above reads the bank page from here.
  useKeepBankPage(request.id);

  const { showServiceErrors } = card;
  const keepFailure = useCallback(
    (result: ApiResult<unknown> | null) => {
      setStartFailure(result);
      showServiceErrors(result);
    },
    [showServiceErrors],
  );

  const sorguSonucu = useMemo(
    () => ({
      onSuccess: (result: ApiSuccess<PaymentInfo>) => setPayment(result.data),
      onError: (error: unknown) => {
        const failure = failureOf(error);
        if (failure.statusCode === 404) setPayment(null);
        else keepFailure(failure);
      },
    }),
    [keepFailure],
  );

  // Each exit of the 3-D Secure screen is acted on once. Its verdict is only a hint:
  // the service says what happened.
  const handledExit = useRef<number | null>(null);
  const { mutate: askAfterBank } = sonucuSor;
  useEffect(() => {
    if (!exit || handledExit.current === exit.at) return;
    handledExit.current = exit.at;
    void forgetBankPage(client, request.id);
    askAfterBank(undefined, sorguSonucu);
  }, [exit, askAfterBank, sorguSonucu, client, request.id]);
  const lastExit = threeDSecureExitOf(exit);

  // The form hook takes the press at once and clears the service's messages
  // only once every field passed; the card is read at that moment.
  const ode = () => {
    if (sonucuSor.isPending || isWriting(client, paymentKeys.start(request.id))) return;
    void card.submit(() => {
      setStartFailure(null);
      start.mutate(kartOku(card), {
        onSuccess: (result) => {
          // The service has the card now; nothing here keeps it any longer.
          card.form.reset(EMPTY_CARD);
          if (!result.data.threeDSecureHtml) keepFailure(ApiResult.fail(PROVIDER_PAGE_UNREADABLE));
          else navigation.push('ThreeDSecure', { id: request.id });
        },
        onError: (error) => keepFailure(failureOf(error)),
      });
    })();
  };
  const querying = durumuSor.isPending || sonucuSor.isPending;
  const durumSor = () => durumuSor.mutate(undefined, sorguSonucu);

  const yenidenDene = () => {
    setPayment(null);
    keepFailure(null);
  };

  return (
    <TarvoScreen scroll narrow testID="odeme-ekrani" appBar={<TarvoAppBar title="Ödeme" back />}>
      {payment ? (
        <SonucGorunumu
          payment={payment}
          lastExit={lastExit}
          querying={querying}
          onDone={() => navigation.close()}
          onRetry={yenidenDene}
          onRefresh={durumSor}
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
          <KartBilgileri card={card} />
          <TarvoNotice
            tone="info"
            message="Kart bilgileriniz Tarvo tarafından saklanmaz; yalnızca ödeme kuruluşuna iletilir. Doğrulama bankanızın 3D Secure ekranında yapılır."
          />
          <TarvoButton
            label="Ödemeyi başlat"
            icon="lock"
            busy={start.isPending}
            onPress={ode}
            testID="odeme-baslat"
          />
          <TarvoButton
            variant="text"
            label="Ödeme durumunu sorgula"
            busy={querying}
            onPress={durumSor}
            testID="odeme-durum-sor"
          />
        </View>
      )}
    </TarvoScreen>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});

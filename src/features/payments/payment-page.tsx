/*
 * Takes a card payment for one shipment request and shows what became of it. Pressing start
 * validates the form and sends the card; an accepted start empties the form and opens the bank
 * page, and leaving that page by whatever exit triggers a state query. The answer to that query,
 * not the page's verdict, fills the payment state, which switches the screen from form to result.
 * Failures take one shared path that sets the notice and the field messages together.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppServices } from '../../core/app-services';
import { useAction, type ActionOptions } from '../../core/hooks/use-action';
import { useTarvoForm } from '../../core/hooks/use-tarvo-form';
import { useHandedOver } from '../../core/navigation/hand-over';
import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import { useBackBlocker } from '../../core/navigation/use-back-blocker';
import { useTarvoNavigation } from '../../core/navigation/use-tarvo-navigation';
import { ApiResult } from '../../core/network/api-result';
import { RecordGoneScreen } from '../../core/widgets/record-gone-screen';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { ShipmentRequestDetail } from '../shipments/data/shipment-models';
import { PaymentStatus, type PaymentCard, type PaymentInfo } from './data/payment-models';
import { ThreeDSecureExit } from './data/three-ds-outcome';
import { EMPTY_CARD, KartBilgileri, kartOku, type CardFields } from './widgets/card-fields';
import { OzetKarti, SonucGorunumu } from './widgets/payment-result';

/**
 * Shown when a start succeeds but carries no page to open; the card is already cleared by then and
 * has to be typed again.
 */
export const PROVIDER_PAGE_UNREADABLE =
  'Sağlayıcının doğrulama ekranı okunamadı. Ödeme alınmadı, lütfen yeniden deneyin.';

/**
 * The card payment: the form, the start, the bank's 3-D Secure page and the
 * state the service reports afterwards. The card exists only in the form
 * and in the one start request.
 */
export function PaymentPage({ route }: TarvoScreenProps<'Payment'>) {
  // Without a request there is nothing to pay for, so OdemeEkrani is mounted only with one and its
  // hooks need no null checks.
  const request = useHandedOver(route.params.request, ShipmentRequestDetail);
  return request ? <OdemeEkrani request={request} /> : <RecordGoneScreen title="Ödeme" />;
}

function OdemeEkrani({ request }: { request: ShipmentRequestDetail }) {
  const navigation = useTarvoNavigation();
  const { payments } = AppServices.instance;
  const card = useTarvoForm<CardFields>({ defaultValues: EMPTY_CARD });
  const [startFailure, setStartFailure] = useState<ApiResult<unknown> | null>(null);
  const [payment, setPayment] = useState<PaymentInfo | null>(null);
  const [lastExit, setLastExit] = useState<ThreeDSecureExit | null>(null);
  // A ref, so that kapat reads the value at the moment of closing and need not be rebuilt when it
  // changes. It is only ever set to true here.
  const paid = useRef(false);

  // Used by the app bar and the back blocker alike, so both ways out tell the screen below whether
  // the payment succeeded.
  const kapat = useCallback(() => navigation.close(paid.current), [navigation]);
  useBackBlocker(true, kapat);

  // Taken out of card so that keepFailure depends on this function alone and not on the whole form
  // object.
  const { showServiceErrors } = card;
  // Sets the notice and the field messages in one step so they cannot disagree; null clears both.
  const keepFailure = useCallback(
    (result: ApiResult<unknown> | null) => {
      setStartFailure(result);
      showServiceErrors(result);
    },
    [showServiceErrors],
  );

  // Sorts a state answer three ways: a payment is shown, and marks the visit paid if it succeeded;
  // a 404 means no payment exists and returns to the form without an error; anything else is kept
  // as a failure.
  const sorguSonucu: ActionOptions<PaymentInfo, []> = {
    onSettled: (result) => {
      if (result.isSuccess && result.data) {
        setPayment(result.data);
        if (result.data.status === PaymentStatus.succeeded) paid.current = true;
      } else if (result.statusCode === 404) {
        setPayment(null);
      } else {
        keepFailure(result);
      }
    },
  };
  const durumuSor = useAction(() => payments.forRequest(request.id), sorguSonucu);
  // The same question as the last step of a payment, which takes no new start meanwhile.
  const sonucuSor = useAction(() => payments.forRequest(request.id), sorguSonucu);

  // The exit is wrapped in ApiResult.ok because useAction works on results; its busy flag then
  // covers the whole time the bank page is open.
  const dogrula = useAction(
    async (html: string) =>
      ApiResult.ok(
        await navigation.pushForResult<ThreeDSecureExit>('ThreeDSecure', {
          html,
          requestId: request.id,
        }),
      ),
    {
      onSuccess: (exit) => {
        // Leaving without a result gives no ThreeDSecureExit, which is treated as closed.
        setLastExit(exit instanceof ThreeDSecureExit ? exit : ThreeDSecureExit.closed);
        // The page's verdict is only a hint: the service says what happened.
        void sonucuSor.run();
      },
    },
  );

  const baslat = useAction((paymentCard: PaymentCard) => payments.start(paymentCard, request.id), {
    onSettled: (result) => {
      // A refused start returns before the reset below, so the typed card stays for correction.
      if (!result.isSuccess || !result.data) {
        keepFailure(result);
        return;
      }
      // The service has the card now; nothing here keeps it any longer.
      card.form.reset(EMPTY_CARD);
      const html = result.data.threeDSecureHtml;
      // An empty or null page is reported as a failure of the start and no state query follows.
      if (!html) keepFailure(ApiResult.fail(PROVIDER_PAGE_UNREADABLE));
      else void dogrula.run(html);
    },
  });

  // The form hook takes the press at once and clears the service's messages
  // only once every field passed; the card is read at that moment.
  const ode = () => {
    // Ignores the press while the bank page is open or its outcome is being asked for, so a second
    // start cannot overlap the first. A query from the status button does not block it.
    if (dogrula.busy || sonucuSor.busy) return;
    void card.submit(() => {
      // Runs only once the fields have passed, so a press stopped by a field rule leaves the
      // earlier refusal on screen.
      setStartFailure(null);
      return baslat.run(kartOku(card));
    })();
  };
  const querying = durumuSor.busy || sonucuSor.busy;

  // Dropping the payment brings the form back; clearing the failure as well keeps an old refusal
  // from reappearing with it.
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
          onRefresh={() => void durumuSor.run()}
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
            busy={baslat.busy}
            onPress={ode}
            testID="odeme-baslat"
          />
          <TarvoButton
            variant="text"
            label="Ödeme durumunu sorgula"
            busy={querying}
            onPress={() => void durumuSor.run()}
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

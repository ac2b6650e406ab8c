import { act, fireEvent, screen as rntl, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import type { QueryKey } from '@tanstack/react-query';

import type { AppServices } from '../../core/app-services';
import {
  navigationRef,
  screen,
  type TarvoScreenProps,
} from '../../core/navigation/tarvo-navigator';
import { useTarvoNavigation } from '../../core/navigation/use-tarvo-navigation';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { renderScreen } from '../../test/render';
import { expiryAhead } from '../../test/dates';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  withLocalService,
  type FakeHandler,
  type FakeTransport,
  type LocalService,
} from '../../test/test-services';
import { ShipmentStatus, type ShipmentRequestDetail } from '../shipments/data/shipment-models';
import { shipmentKeys, useMyRequests, useShipmentDetail } from '../shipments/queries';
import { PaymentPage } from './payment-page';
import { ThreeDSecurePage } from './three-ds-page';
import {
  finishPage,
  finishWithVerdict,
  resetWebView,
  webViewDouble,
  webViewProps,
} from '../../test/web-view-test-double';

// Jest lifts this call above the imports, so the factory cannot use the imported names and has to
// fetch the double itself through requireActual.
jest.mock(
  'react-native-webview',
  () => jest.requireActual('../../test/web-view-test-double').webViewModule,
);

// Stands in for the request's detail, with the customer's list below it as on the real
// stack: both read the cache, so what a payment changed loads again.
function DetailStandIn({ route }: TarvoScreenProps<'ShipmentDetail'>) {
  const navigation = useTarvoNavigation();
  const { id } = route.params;
  // The detail query stays mounted while the payment is open above it, so its update count shows
  // when the payment made it load again.
  const detail = useShipmentDetail(id);
  // The result is unused: mounting the hook keeps an observer on the list query. TanStack Query
  // refetches an invalidated query by default only while one is mounted, so without this line the
  // list counts would stand still.
  useMyRequests(false);
  // The button exists only once the detail has loaded, so waiting for "ac" also waits for the
  // first load to reach the cache.
  return detail.data ? (
    <TarvoButton label="Öde" testID="ac" onPress={() => navigation.push('Payment', { id })} />
  ) : null;
}

const screens = [
  screen('ShipmentDetail', DetailStandIn),
  screen('Payment', PaymentPage),
  screen('ThreeDSecure', ThreeDSecurePage),
];

/**
 * Enters through the detail rather than rendering Payment directly, so the stack has a screen to
 * go back to and the request is already cached.
 */
async function openPayment(id: number) {
  const view = renderScreen('ShipmentDetail', { id }, { screens });
  fireEvent.press(await rntl.findByTestId('ac'));
  await waitFor(() => expect(view.currentRoute()).toBe('Payment'));
  return view;
}

/** Opens the payment of request 42, types a valid card and starts: the bank page shows. */
async function untilBankPage() {
  const view = await openPayment(42);
  await typeCard();
  await startPressed();
  await waitFor(() => expect(view.currentRoute()).toBe('ThreeDSecure'));
  return view;
}

/** How often the cache took an answer for `key` (the first load counts). */
function loadsOf(services: AppServices, key: QueryKey): number {
  // The count grows when data arrives, not when a load fails, and a key the cache has never seen
  // counts as 0.
  return services.queries.getQueryState(key)?.dataUpdateCount ?? 0;
}

// Unexpired on any day the suite runs: the local service checks it against its clock.
const cardYear = expiryAhead().year;

/**
 * Each field is optional and holds raw typed text, so a test names just the values it is about,
 * such as a month of "3" before padding.
 */
type Card = { holder?: string; number?: string; month?: string; year?: string; cvc?: string };

/** Types into a field and lets its rule settle. */
async function type(key: string, text: string) {
  // An async act also flushes the promises the change starts, so validation messages are rendered
  // before the next step looks for them.
  await act(async () => {
    fireEvent.changeText(rntl.getByTestId(key), text);
  });
}

/**
 * The defaults form a card that passes every field rule. Fields left out are typed again with
 * their defaults, so a second call overwrites the whole form, not just the named fields.
 */
async function typeCard({
  holder = 'Ayşe Yılmaz',
  number = '4111111111111111',
  month = '12',
  year = cardYear,
  cvc = '123',
}: Card = {}) {
  await type('kart-isim', holder);
  await type('kart-numara', number);
  await type('kart-ay', month);
  await type('kart-yil', year);
  await type('kart-cvc', cvc);
}

/** Presses "Ödemeyi başlat" and lets the form's checks settle. */
async function startPressed() {
  // The checks run asynchronously after the press; awaiting act lets a test assert right
  // afterwards that a rule stopped the start.
  await act(async () => {
    fireEvent.press(rntl.getByTestId('odeme-baslat'));
  });
}

/**
 * A field without a value reads as an empty string, so cleared and untouched fields compare alike.
 */
function fieldValue(key: string): string {
  return String(rntl.getByTestId(key).props.value ?? '');
}

/**
 * The two prices differ on purpose of the assertions: the screen must show 18.500,00 ₺, which is
 * offeredPrice, and not the 17000 of estimatedPrice. The id matches the 42 used in routes and
 * paths.
 */
const DETAIL = {
  id: 42,
  requestNumber: 'TRV-100042',
  status: 3,
  statusName: 'Ödeme bekleniyor',
  cargoTypeName: 'Paletli yük',
  weightKg: 9000,
  pickupCityName: 'Ankara',
  pickupDistrictName: 'Çankaya',
  pickupAddress: 'Adres 1',
  pickupDate: '2026-03-14T00:00:00',
  deliveryCityName: 'İzmir',
  deliveryDistrictName: 'Torbalı',
  deliveryAddress: 'Adres 2',
  deliveryDate: '2026-03-16T00:00:00',
  offeredPrice: 18500,
  estimatedPrice: 17000,
  distanceKm: 590,
  distanceTierName: 'Uzun mesafe',
  createdAt: '2026-03-10T09:00:00',
  assignedCarrier: {
    companyTitle: 'Kaya Lojistik',
    companyPhone: '',
    driverName: '',
    driverPhone: '',
    plateNumber: '',
  },
  permissions: { canPay: true },
};

/**
 * Builds a payment answer for request 42. canRetry follows the status, false only for 2, but extra
 * is spread last and wins: payment(3, { canRetry: false }) is a failed payment that may not be
 * retried.
 */
function payment(status: number, extra: object = {}) {
  const names: Record<number, string> = {
    1: 'Beklemede',
    2: 'Başarılı',
    3: 'Başarısız',
    4: 'İptal',
  };
  return {
    id: 5,
    shipmentRequestId: 42,
    requestNumber: 'TRV-100042',
    amount: 18500,
    status,
    statusName: names[status],
    createdAt: '2026-03-14T10:00:00',
    canRetry: status !== 2,
    ...extra,
  };
}

/**
 * The text is turned into UTF-8 bytes before encoding, the form in which the start answer carries
 * its page.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const BANK_PAGE =
  '<html><body><form method="post" action="https://banka.test/3ds"></form></body></html>';

/**
 * The default page applies only when the argument is left out; an empty string or null is passed
 * on as given, which the unreadable-page cases depend on.
 */
function startAnswer(html: string | null = b64(BANK_PAGE)) {
  return okEnvelope({
    paymentId: 5,
    conversationId: 'c5',
    amount: 18500,
    currencySymbol: '₺',
    threeDSecureHtml: html,
  });
}

/**
 * The list's content does not matter here, only how often it loads.
 */
const EMPTY_LIST = { items: [], page: 1, totalCount: 0, hasNext: false };

/** The calls of the payment screens (the detail and the list below load their own). */
function paymentCalls(transport: FakeTransport) {
  return transport.requests.filter((r) => r.path.startsWith('payments/'));
}

describe('PaymentPage over a test transport', () => {
  // Replaced by each withService call; the counters below read it when called, so they see the
  // services of the running test.
  let services: AppServices;

  /** The request and the list answer as the service would; `handler` answers the rest. */
  async function withService(handler: FakeHandler, detail: FakeHandler = () => okEnvelope(DETAIL)) {
    // Paths are compared whole, so "payments/shipment-requests/42" does not match the detail's
    // path and reaches the handler with the other payment calls.
    const transport = fakeTransport((r) => {
      if (r.path === 'shipment-requests/42') return detail(r);
      if (r.path === 'shipment-requests') return okEnvelope(EMPTY_LIST);
      return handler(r);
    });
    services = await createTestServices({ transport, signedInAs: testUser() });
    return transport;
  }

  // A function rather than a value, because the count must be read afresh at each retry of
  // waitFor.
  const detailLoads = () => loadsOf(services, shipmentKeys.detail(42));
  const listLoads = () => loadsOf(services, shipmentKeys.myRequests(false));

  // The double keeps the last web view's props at module level; without a reset, a test could read
  // the page of the one before.
  beforeEach(resetWebView);
  afterEach(resetTestServices);

  it('shows the amount and the route, and starts in the form without asking the service', async () => {
    // Any payment call would get this 500, so an unexpected request would surface as an error as
    // well as in the recorded paths.
    const transport = await withService(() => failEnvelope(500, 'X', 'olmamalı'));
    await openPayment(42);
    expect(rntl.getByText('18.500,00 ₺')).toBeTruthy();
    expect(rntl.getByText('TRV-100042 · Ankara → İzmir')).toBeTruthy();
    expect(rntl.getByText('Taşıyıcı: Kaya Lojistik')).toBeTruthy();
    // Only the detail below loaded the request; the payment screen itself asked nothing.
    expect(
      transport.requests.filter((r) => r.path !== 'shipment-requests').map((r) => r.path),
    ).toEqual(['shipment-requests/42']);
  });

  it('checks every field on start and sends nothing while one fails', async () => {
    const transport = await withService(() => startAnswer());
    await openPayment(42);
    // With nothing typed, all five fields must report at once, not just the first that fails.
    await startPressed();
    await waitFor(() => expect(rntl.getByText('Kart üzerindeki isim zorunludur.')).toBeTruthy());
    for (const message of [
      'Kart numarası zorunludur.',
      'Son kullanma ayı zorunludur.',
      'Son kullanma yılı zorunludur.',
      'CVC zorunludur.',
    ]) {
      expect(rntl.getByText(message)).toBeTruthy();
    }
    // Every field but the holder breaks its rule: month 13 is past 12, the year has two digits,
    // the CVC two, and the number 4 digits where 15 to 19 are needed.
    await typeCard({ month: '13', year: '30', cvc: '12', number: '4111' });
    await waitFor(() => expect(rntl.getByText('Ay 01 ile 12 arasında olmalıdır.')).toBeTruthy());
    expect(rntl.getByText('Yıl 4 haneli olmalıdır (örn. 2030).')).toBeTruthy();
    expect(rntl.getByText('CVC 3 veya 4 rakam olmalıdır.')).toBeTruthy();
    expect(rntl.getByText('Kart numarası 15-19 rakam olmalıdır.')).toBeTruthy();
    // A second press with the bad values must leave the messages standing and still send nothing.
    await startPressed();
    await waitFor(() => expect(rntl.getByText('Ay 01 ile 12 arasında olmalıdır.')).toBeTruthy());
    expect(paymentCalls(transport)).toHaveLength(0);
  });

  // Each row gives the field, the typed text and what must remain: separators and letters are
  // dropped while typing, so "20 30" becomes "2030" and "0a" becomes "0".
  it.each([
    ['kart-numara', '4111 1111-1111 1111', '4111111111111111'],
    ['kart-ay', '0a', '0'],
    ['kart-yil', '20 30', '2030'],
    ['kart-cvc', '1-2', '12'],
  ])('lets only digits into %s', async (key, typed, kept) => {
    await withService(() => startAnswer());
    await openPayment(42);
    await type(key, typed);
    expect(fieldValue(key)).toBe(kept);
  });

  it('sends the card once, with the month padded, and empties the form once the service took it', async () => {
    // Only the path ending in "/start" gets the bank page; other payment calls are state queries
    // and get a pending payment.
    const transport = await withService((r) =>
      r.path.endsWith('/start') ? startAnswer() : okEnvelope(payment(1)),
    );
    await openPayment(42);
    // The spaces around the holder and the one-digit month check the clean-up: the body must carry
    // "Ayşe Yılmaz" and "03".
    await typeCard({ holder: '  Ayşe Yılmaz ', month: '3' });
    await startPressed();
    await waitFor(() => expect(rntl.getByTestId('dogrulama-sayfasi')).toBeTruthy());
    expect(paymentCalls(transport).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST payments/shipment-requests/42/start',
    ]);
    expect(paymentCalls(transport)[0].json).toEqual({
      cardHolderName: 'Ayşe Yılmaz',
      cardNumber: '4111111111111111',
      expireMonth: '03',
      expireYear: cardYear,
      cvc: '123',
    });
    // The web view must get the decoded HTML, not the Base64 text the service sent.
    expect(webViewProps().source).toEqual({ html: BANK_PAGE });
    // The form now lies beneath the bank page, where queries skip hidden elements by default, so
    // they are included explicitly to prove that the covered form holds no card.
    for (const key of ['kart-isim', 'kart-numara', 'kart-ay', 'kart-yil', 'kart-cvc']) {
      expect(String(rntl.getByTestId(key, { includeHiddenElements: true }).props.value ?? '')).toBe(
        '',
      );
    }
  });

  it('shows the refusal with its trace code and field messages, keeping the card', async () => {
    // Written out as a raw answer because the test needs a fixed traceId, which must show up as
    // the code on the notice's second line.
    await withService(() => ({
      status: 400,
      body: {
        success: false,
        traceId: 'trace-77',
        error: {
          code: 'VALIDATION_ERROR',
          message: 'Kart bilgileri geçersiz. Lütfen işaretli alanları düzeltin.',
          validationErrors: { ExpireYear: ['Kartın son kullanma tarihi geçmiş.'] },
        },
      },
    }));
    await openPayment(42);
    // 2020 has four digits, so it passes the form's own rule and the refusal comes from the
    // service.
    await typeCard({ year: '2020' });
    await startPressed();
    await waitFor(() => expect(rntl.getByTestId('odeme-hata')).toBeTruthy());
    expect(rntl.getByText('Ödeme başlatılamadı')).toBeTruthy();
    expect(
      rntl.getByText(
        'Kart bilgileri geçersiz. Lütfen işaretli alanları düzeltin.\nHata kodu: trace-77',
      ),
    ).toBeTruthy();
    expect(rntl.getByText('Kartın son kullanma tarihi geçmiş.')).toBeTruthy();
    // A refused start leaves the fields as typed, since the form is emptied only after a
    // successful one; the customer can correct the year alone.
    expect(fieldValue('kart-numara')).toBe('4111111111111111');
    expect(fieldValue('kart-yil')).toBe('2020');
    // The service's message goes with the next start.
    await startPressed();
    await waitFor(() => expect(rntl.getByText('Kartın son kullanma tarihi geçmiş.')).toBeTruthy());
  });

  it("keeps the service's field messages and the refusal when a field rule stops the next start", async () => {
    const transport = await withService(() =>
      failEnvelope(400, 'VALIDATION_ERROR', 'Kart bilgileri geçersiz.', {
        ExpireYear: ['Kartın son kullanma tarihi geçmiş.'],
      }),
    );
    await openPayment(42);
    await typeCard({ year: '2020' });
    await startPressed();
    await waitFor(() => expect(rntl.getByText('Kartın son kullanma tarihi geçmiş.')).toBeTruthy());
    // Clearing the CVC makes the form's own rule fail, so the next press ends before a start and
    // the earlier answer remains the latest word from the service.
    await type('kart-cvc', '');
    await startPressed();
    expect(rntl.getByText('CVC zorunludur.')).toBeTruthy();
    expect(rntl.getByText('Kartın son kullanma tarihi geçmiş.')).toBeTruthy();
    expect(rntl.getByTestId('odeme-hata')).toBeTruthy();
    // One start in all: the second press sent nothing, so the messages still on screen are those
    // of the first answer.
    expect(transport.requests.filter((r) => r.path.endsWith('/start'))).toHaveLength(1);
  });

  // The first column only completes the test's title. In the last row 0xC3 opens a two-byte UTF-8
  // sequence, but 0x28 cannot continue one, so the Base64 decodes and the text does not.
  it.each([
    ['empty', ''],
    ['not Base64', '<html>açık metin</html>'],
    [
      'Base64 of bytes that are not UTF-8',
      Buffer.from([0x3c, 0xc3, 0x28, 0x3e]).toString('base64'),
    ],
  ])('opens no bank page when the provider page is %s', async (_, html) => {
    const transport = await withService(() => startAnswer(html));
    const view = await openPayment(42);
    await typeCard();
    await startPressed();
    await waitFor(() =>
      expect(
        rntl.getByText(
          'Sağlayıcının doğrulama ekranı okunamadı. Ödeme alınmadı, lütfen yeniden deneyin.',
        ),
      ).toBeTruthy(),
    );
    expect(view.currentRoute()).toBe('Payment');
    // The service accepted the start, so the card is gone from the form even though no bank page
    // could open.
    expect(fieldValue('kart-numara')).toBe('');
    // Just the start was sent: with no bank page shown, there is no exit to ask about.
    expect(paymentCalls(transport)).toHaveLength(1);
  });

  it('shows pending after a reported success until the service says succeeded, and the paid request loads again below', async () => {
    // One answer per state query, taken from the front: pending after the bank page, pending after
    // the first refresh, succeeded after the second. A further query would find the list empty.
    const answers = [
      payment(1),
      payment(1),
      payment(2, { paidAt: '2026-03-14T10:02:00', providerTransactionId: 'TX-9' }),
    ];
    const transport = await withService((r) =>
      r.path.endsWith('/start') ? startAnswer() : okEnvelope(answers.shift()),
    );
    const view = await untilBankPage();
    // The page claims success, yet the screen must say pending, because the first state answer
    // still has status 1.
    finishWithVerdict('success|42');
    await waitFor(() => expect(rntl.getByText('Ödeme sonucu henüz kesinleşmedi')).toBeTruthy());
    expect(
      rntl.getByText(
        'Doğrulama sonucu sunucuda henüz kesinleşmedi. Birkaç saniye sonra durumu yeniden sorgulayabilirsiniz.',
      ),
    ).toBeTruthy();
    fireEvent.press(rntl.getByTestId('odeme-durum-yenile'));
    // Three calls are the start and two queries. The pending title was on screen before the press
    // too, so the count is what shows that the refresh was answered.
    await waitFor(() => expect(paymentCalls(transport)).toHaveLength(3));
    expect(rntl.getByText('Ödeme sonucu henüz kesinleşmedi')).toBeTruthy();
    // A pending payment changed the request's payment, not the request in the list.
    await waitFor(() => expect(detailLoads()).toBe(4));
    // The detail's 4 fits its first load, one after the start and one after each of the two
    // answers, while the list stays at its first load.
    expect(listLoads()).toBe(1);
    fireEvent.press(rntl.getByTestId('odeme-durum-yenile'));
    await waitFor(() => expect(rntl.getByText('Ödemeniz alındı')).toBeTruthy());
    expect(rntl.getByText('TX-9')).toBeTruthy();
    // Once the payment has succeeded there is nothing left to ask, so the refresh button is gone.
    expect(rntl.queryByTestId('odeme-durum-yenile')).toBeNull();
    // Only the service's answers decided: one start, three state queries, no timer.
    expect(paymentCalls(transport).map((r) => r.method)).toEqual(['POST', 'GET', 'GET', 'GET']);
    // The paid request loads again below, in its detail and in the list.
    await waitFor(() => expect(listLoads()).toBe(2));
    // The third answer adds one more load of the detail, and the list has moved from 1 to 2
    // because the request is now paid.
    expect(detailLoads()).toBe(5);
    fireEvent.press(rntl.getByTestId('geri'));
    await waitFor(() => expect(view.currentRoute()).toBe('ShipmentDetail'));
  });

  it('words a pending answer after leaving the bank page without a verdict', async () => {
    await withService((r) => (r.path.endsWith('/start') ? startAnswer() : okEnvelope(payment(1))));
    await untilBankPage();
    // The page finishes loading without announcing a result, so leaving it counts as closed, not
    // as a success or a failure.
    finishPage();
    // Leaving takes two presses, the close button and then its confirmation; the first alone does
    // not end the bank page.
    fireEvent.press(rntl.getByTestId('dogrulama-kapat'));
    fireEvent.press(rntl.getByTestId('dogrulama-cik'));
    await waitFor(() =>
      expect(
        rntl.getByText(
          'Doğrulama tamamlanmadan çıkıldı. Ödeme alınmadıysa yeniden başlatabilirsiniz; durumu sorgulayarak kontrol edin.',
        ),
      ).toBeTruthy(),
    );
  });

  // Each row pairs the service's canRetry with the number of retry buttons expected; the refresh
  // button must be there in both cases.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'offers "Yeniden dene" for a failed payment only when canRetry is %s',
    async (canRetry, buttons) => {
      await withService((r) =>
        r.path.endsWith('/start')
          ? startAnswer()
          : okEnvelope(
              payment(3, { canRetry, errorMessage: 'Kart sahibi bankası işlemi onaylamadı.' }),
            ),
      );
      const view = await untilBankPage();
      finishWithVerdict('failed|42');
      await waitFor(() => expect(rntl.getByText('Ödeme tamamlanamadı')).toBeTruthy());
      expect(rntl.getByText('Kart sahibi bankası işlemi onaylamadı.')).toBeTruthy();
      expect(rntl.queryAllByTestId('odeme-yeniden')).toHaveLength(buttons);
      expect(rntl.getByTestId('odeme-durum-yenile')).toBeTruthy();
      if (canRetry) {
        // Retrying goes back to the form, which is empty because the accepted start cleared it,
        // and no old refusal may show above it.
        fireEvent.press(rntl.getByTestId('odeme-yeniden'));
        await waitFor(() => expect(rntl.getByTestId('odeme-baslat')).toBeTruthy());
        expect(fieldValue('kart-numara')).toBe('');
        expect(rntl.queryByTestId('odeme-hata')).toBeNull();
      }
      fireEvent.press(rntl.getByTestId('geri'));
      await waitFor(() => expect(view.currentRoute()).toBe('ShipmentDetail'));
      // The detail shows the failed payment; the request itself did not change.
      expect(detailLoads()).toBe(3);
      // A failed payment leaves the request as it was, so the list keeps its single load while the
      // detail reaches 3: first load, start and one answer.
      expect(listLoads()).toBe(1);
    },
  );

  it('words a status without an error message by its name', async () => {
    await withService((r) =>
      r.path.endsWith('/start') ? startAnswer() : okEnvelope(payment(4, { canRetry: false })),
    );
    await untilBankPage();
    // A verdict without "|" names no request and is still read as a failure. The answer has no
    // errorMessage, so the text falls back to the status name of 4, "İptal".
    finishWithVerdict('failed');
    await waitFor(() => expect(rntl.getByText('Ödeme durumu: İptal.')).toBeTruthy());
  });

  it('leaves the form as it was when the state query finds no payment', async () => {
    const transport = await withService(() =>
      failEnvelope(404, 'PAYMENT_NOT_FOUND', 'Bu talep için henüz bir ödeme başlatılmadı.'),
    );
    await openPayment(42);
    // Typed before the query so that the test can tell an untouched form from one that was emptied
    // or mounted anew.
    await type('kart-isim', 'Ayşe Yılmaz');
    fireEvent.press(rntl.getByTestId('odeme-durum-sor'));
    await waitFor(() => expect(paymentCalls(transport)).toHaveLength(1));
    // Waits for the spinner to go, because the checks below look for things that are absent and
    // would pass too early while the query is still running.
    await waitFor(() =>
      expect(
        rntl.queryByTestId('odeme-durum-sor-spinner', { includeHiddenElements: true }),
      ).not.toBeOnTheScreen(),
    );
    expect(rntl.queryByTestId('odeme-hata')).toBeNull();
    expect(rntl.queryByTestId('odeme-sonuc')).toBeNull();
    expect(fieldValue('kart-isim')).toBe('Ayşe Yılmaz');
  });

  it('loads the request by its id when opened on its own (a reloaded web page), with a retry after a failure', async () => {
    // Counts the detail's answers: 1 to 3 fail with 503 and from the fourth on the request comes,
    // so the error view must show first and one press on retry must then reach the good answer.
    let detailAnswers = 0;
    const transport = await withService(
      () => failEnvelope(500, 'X', 'olmamalı'),
      () => {
        detailAnswers += 1;
        return detailAnswers <= 3
          ? failEnvelope(503, 'SERVICE_UNAVAILABLE', 'Servis şu anda yanıt vermiyor.')
          : okEnvelope(DETAIL);
      },
    );
    // Payment is the only screen here, with no detail below to have filled the cache, so the
    // loading text must show on the first render.
    renderScreen('Payment', { id: 42 }, { screens });
    expect(rntl.getByText('Talep yükleniyor…')).toBeTruthy();
    expect(await rntl.findByText('Servis şu anda yanıt vermiyor.')).toBeTruthy();
    fireEvent.press(rntl.getByTestId('tekrar-dene'));
    expect(await rntl.findByText('18.500,00 ₺')).toBeTruthy();
    expect(rntl.getByTestId('odeme-baslat')).toBeTruthy();
    expect(paymentCalls(transport)).toHaveLength(0);
  });

  it('asks the state once when the bank page is gone and the 3-D Secure screen goes back', async () => {
    const transport = await withService(() => okEnvelope(payment(1)));
    // The bank screen opens alone and without a page, so it has nothing to show and must hand over
    // to the payment.
    const view = renderScreen('ThreeDSecure', { id: 42 }, { screens });
    await waitFor(() => expect(view.currentRoute()).toBe('Payment'));
    expect(
      await rntl.findByText(
        'Doğrulama tamamlanmadan çıkıldı. Ödeme alınmadıysa yeniden başlatabilirsiniz; durumu sorgulayarak kontrol edin.',
      ),
    ).toBeTruthy();
    // The payment takes the bank screen's place rather than lying on top of it, so going back
    // cannot land on an empty bank page.
    expect(view.stack()).toEqual(['Payment']);
    await waitFor(() => expect(detailLoads()).toBe(2));
    // Exactly one state query and no start: opening this way must not send a payment.
    expect(paymentCalls(transport).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET payments/shipment-requests/42',
    ]);
  });

  it('shows a bank page once: coming forward to it again after its exit goes back with no page', async () => {
    const transport = await withService((r) =>
      r.path.endsWith('/start') ? startAnswer() : okEnvelope(payment(1)),
    );
    const view = await untilBankPage();
    finishWithVerdict('success|42');
    await waitFor(() => expect(rntl.getByText('Ödeme sonucu henüz kesinleşmedi')).toBeTruthy());
    // Clears the props of the first bank page, so that the null check further down proves no
    // second web view was rendered.
    resetWebView();
    // What the browser's forward button does.
    act(() => navigationRef.dispatch(StackActions.push('ThreeDSecure', { id: 42 })));
    // The three calls are the start, the query after the verdict and the query after the second
    // exit.
    await waitFor(() => expect(paymentCalls(transport)).toHaveLength(3));
    expect(view.currentRoute()).toBe('Payment');
    expect(webViewDouble.props).toBeNull();
    // The wording follows the latest exit: the earlier reported success is replaced by closed,
    // since the second visit ended without a verdict.
    expect(
      rntl.getByText(
        'Doğrulama tamamlanmadan çıkıldı. Ödeme alınmadıysa yeniden başlatabilirsiniz; durumu sorgulayarak kontrol edin.',
      ),
    ).toBeTruthy();
  });

  it('keeps the answer on screen when the request fails to load again after it', async () => {
    // Only the first detail answer succeeds; later ones are 404, as if the request had gone while
    // the customer was paying.
    let detailAnswers = 0;
    await withService(
      (r) => (r.path.endsWith('/start') ? startAnswer() : okEnvelope(payment(3))),
      () => {
        detailAnswers += 1;
        return detailAnswers === 1 ? okEnvelope(DETAIL) : failEnvelope(404, 'NOT_FOUND', 'Yok.');
      },
    );
    await untilBankPage();
    finishWithVerdict('failed|42');
    await waitFor(() => expect(rntl.getByText('Ödeme tamamlanamadı')).toBeTruthy());
    // The third answer is the reload after the state query. Waiting for it makes sure the failures
    // have happened before the result is checked.
    await waitFor(() => expect(detailAnswers).toBe(3));
    expect(rntl.getByTestId('odeme-sonuc')).toBeTruthy();
    expect(rntl.queryByTestId('hata-gorunumu')).toBeNull();
  });

  it('shows another failed state query in the form', async () => {
    await withService(() =>
      failEnvelope(503, 'SERVICE_UNAVAILABLE', 'Servis şu anda yanıt vermiyor.'),
    );
    await openPayment(42);
    // A 503 differs from the 404 case above: it says nothing about whether a payment exists, so it
    // must be shown and not passed over.
    fireEvent.press(rntl.getByTestId('odeme-durum-sor'));
    await waitFor(() => expect(rntl.getByText('Servis şu anda yanıt vermiyor.')).toBeTruthy());
  });
});

describe('PaymentPage against the local service', () => {
  // One service is started for the whole suite and its data is reset before each test, so a
  // payment made by one case does not carry over to the next.
  let local: LocalService;

  beforeAll(async () => {
    local = await withLocalService();
  });
  afterAll(async () => {
    // The client services are reset before the service they talk to is closed.
    resetTestServices();
    await local.close();
  });
  beforeEach(async () => {
    resetWebView();
    await local.reset();
    await local.signIn('musteri@tarvo.test');
  });

  async function requestAwaitingPayment(): Promise<ShipmentRequestDetail> {
    const list = await local.services.shipments.myRequests(1, 100);
    // Takes the first assigned request among up to 100; the explicit error below names the missing
    // seed data instead of failing later on an undefined id.
    const item = list.requireData().items.find((i) => i.status === ShipmentStatus.assigned);
    if (!item) throw new Error('no taken request in the seed');
    return (await local.services.shipments.detail(item.id)).requireData();
  }

  /** Answers the bank page the way the customer's tap on it would. */
  async function answerBank(decision: 'approve' | 'decline') {
    const html = (webViewProps().source as { html: string }).html;
    // The form's address comes from the page itself, so the test posts where the customer's
    // browser would. If no action is found, the empty text makes new URL throw and the test fails
    // here.
    const action = /action="([^"]+)"/.exec(html)?.[1] ?? '';
    // inject hands the request to the app without a network, so only the path is used. Numeric
    // entities are decoded first: "&#47;" gives code 47, a "/".
    const response = await local.app.inject({
      method: 'POST',
      url: new URL(action.replace(/&#(\d+);/g, (_, c: string) => String.fromCharCode(Number(c))))
        .pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `decision=${decision}`,
    });
    return response.body;
  }

  // Joins the two meta contents the way the page script does, for example "success|42". A missing
  // element gives an empty part, and the id stays last, where it is looked for.
  function verdictOf(page: string): string {
    const result = /name="tarvo-payment-result" content="([^"]*)"/.exec(page)?.[1] ?? '';
    const id = /name="tarvo-shipment-request-id" content="([^"]*)"/.exec(page)?.[1] ?? '';
    return `${result}|${id}`;
  }

  // The customer approves at the bank in both rows, yet the second card must end as failed, which
  // shows that the service's answer decides and not the tap. The last column is the list's
  // expected load count.
  it.each([
    ['4111 1111 1111 1111', 'approve', 'Ödemeniz alındı', 2],
    ['5555 5555 5555 4444', 'approve', 'Ödeme tamamlanamadı', 1],
  ])('card %s ends with what the service reports', async (number, decision, title, listLoads) => {
    const request = await requestAwaitingPayment();
    const view = await openPayment(request.id);
    // The spaces only make the test's title readable; the number is typed as plain digits.
    await typeCard({ number: number.replace(/ /g, '') });
    await startPressed();
    await waitFor(() => expect(view.currentRoute()).toBe('ThreeDSecure'), { timeout: 3000 });
    const finalPage = await answerBank(decision as 'approve');
    // The verdict is read from the service's real final page, so the meta names it writes are
    // checked against those the app looks for.
    finishWithVerdict(verdictOf(finalPage));
    await waitFor(() => expect(rntl.getByText(title)).toBeTruthy(), { timeout: 3000 });
    expect(rntl.getByText(request.requestNumber)).toBeTruthy();
    // Only a payment that went through changes the request in the list below.
    await waitFor(() => expect(loadsOf(local.services, shipmentKeys.detail(request.id))).toBe(3));
    // 2 after the successful payment and 1 after the failed one, as with the test transport.
    expect(loadsOf(local.services, shipmentKeys.myRequests(false))).toBe(listLoads);
    fireEvent.press(rntl.getByTestId('geri'));
    await waitFor(() => expect(view.currentRoute()).toBe('ShipmentDetail'));
    // Asks the service directly, past the screen and its cache, to confirm that it holds a payment
    // for the request.
    const after = await local.services.payments.forRequest(request.id);
    expect(after.data?.statusName).toBeTruthy();
  });
});

/*
 * Exercises the shipment detail page through its test ids and visible texts. The first three
 * groups answer requests from a fake transport: a test overrides fields of a standard reply, an
 * opener screen pushes the page, and the recorded requests show what was sent. The opener also
 * displays whether the cache of requests was invalidated, which is how a test sees that a change
 * reached the screen below. The last group runs the page against a local service that is reset
 * before each test. Services are created before rendering and reset afterwards, since the tests
 * share them.
 */
import { act, fireEvent, screen as rntl, waitFor, within } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { Linking, Text, View } from 'react-native';

import { navigationRef, screen } from '../../core/navigation/tarvo-navigator';
import { useTarvoNavigation } from '../../core/navigation/use-tarvo-navigation';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { renderScreen } from '../../test/render';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  withLocalService,
  type FakeReply,
  type LocalService,
  type RecordedRequest,
} from '../../test/test-services';
import { ShipmentStatus } from './data/shipment-models';
import { shipmentKeys } from './queries';
import { ShipmentDetailPage } from './shipment-detail-page';

// The system back action (Android's button, the browser's back, a swipe) goes back.
function pressBack() {
  // Inside act, the state updates caused by the navigation are applied before the next assertion
  // runs.
  act(() => navigationRef.dispatch(CommonActions.goBack()));
}

// The opener shows whether it learned of a change: its own entry among the requests'
// is loaded again. The payment and confirmation screens are stand-ins that close
// unchanged or after a write that tells the cache the requests changed.
function Opener() {
  const navigation = useTarvoNavigation();
  // A ref, so counting a load does not itself cause a render; the new query data does.
  const loads = useRef(0);
  const seen = useQuery({
    queryKey: [...shipmentKeys.all, 'opener'],
    // The key starts with shipmentKeys.all, so invalidating that prefix runs this again. The first
    // load returns 1, the one after an invalidation 2.
    queryFn: () => (loads.current += 1),
  });
  // The text is 'false' without data (0) and after the first load (1), and 'true' from the second
  // load on.
  return (
    <>
      <Text testID="cevap">{String((seen.data ?? 0) > 1)}</Text>
      <TarvoButton
        label="Aç"
        testID="ac"
        onPress={() => navigation.push('ShipmentDetail', { id: 42 })}
      />
    </>
  );
}

function ChildStandIn() {
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  return (
    <View testID="alt-ekran">
      <TarvoButton
        label="Değişti"
        testID="alt-true"
        onPress={() => {
          // The entries are marked stale before the screen closes. The promise is not awaited, so
          // closing does not wait for the reloads.
          void client.invalidateQueries({ queryKey: shipmentKeys.all });
          navigation.close();
        }}
      />
      <TarvoButton label="Geri" testID="alt-geri" onPress={() => navigation.close()} />
    </View>
  );
}

const screens = [
  screen('ComponentGallery', Opener),
  screen('ShipmentDetail', ShipmentDetailPage),
  screen('Payment', ChildStandIn),
  screen('ShipmentConfirm', ChildStandIn),
];

/**
 * The merge is shallow: a permissions override replaces the whole object, and the default {}
 * grants nothing. Nor are status and statusName linked, so detail({ status: 4 }) still carries the
 * name 'Açık'.
 */
function detail(overrides: Record<string, unknown> = {}) {
  return {
    id: 42,
    requestNumber: 'TRV-100042',
    status: 1,
    statusName: 'Açık',
    cargoTypeName: 'Paletli yük',
    weightKg: 12500,
    volumeM3: null,
    cargoDescription: '',
    pickupCityName: 'İstanbul',
    pickupDistrictName: 'Tuzla',
    pickupAddress: 'Tuzla OSB 3. Cadde',
    pickupDate: '2026-03-14T00:00:00',
    deliveryCityName: 'Ankara',
    deliveryDistrictName: 'Sincan',
    deliveryAddress: 'Sincan Lojistik Merkezi',
    deliveryDate: '2026-03-16T00:00:00',
    offeredPrice: 18500,
    estimatedPrice: 17250.5,
    distanceKm: 452.7,
    distanceTierName: 'Uzun mesafe',
    notes: null,
    createdAt: '2026-03-10T09:05:00',
    cancellationReason: null,
    assignedCarrier: null,
    statusHistory: [],
    permissions: {},
    ...overrides,
  };
}

/**
 * The name is looked up by number, so 2 gives 'Başarılı' and a number outside 1 to 3 gives
 * undefined. Fields in extra are spread last and win over the defaults.
 */
function payment(status: number, extra: object = {}) {
  return {
    id: 5,
    requestNumber: 'TRV-100042',
    amount: 18500,
    status,
    statusName: { 1: 'Beklemede', 2: 'Başarılı', 3: 'Başarısız' }[status],
    createdAt: '2026-03-14T10:00:00',
    ...extra,
  };
}

/**
 * The phone numbers keep their spaces because the page shows them that way, while the tel: links
 * are expected without them.
 */
const KAYA = {
  companyTitle: 'Kaya Lojistik',
  companyPhone: '0212 555 00 00',
  driverName: 'Ali Demir',
  driverPhone: '0532 111 22 33',
  plateNumber: '34 ABC 123',
};

/**
 * The default answer to the payment request, so a test that names no payment runs as if none had
 * been started.
 */
const NO_PAYMENT = failEnvelope(
  404,
  'PAYMENT_NOT_FOUND',
  'Bu talep için henüz bir ödeme başlatılmadı.',
);

/**
 * Replies are functions, so one route can answer differently over time, such as an open request
 * before a cancel and a cancelled one after it.
 */
type Routes = {
  detail?: () => FakeReply;
  payment?: () => FakeReply;
  cancel?: (request: RecordedRequest) => FakeReply;
};

/**
 * Services come first because the rendered page uses them. The promise resolves when the route has
 * changed, not when the data has arrived, so tests of a failing load use this and not openLoaded.
 */
async function open(routes: Routes) {
  const transport = fakeTransport((request) => {
    // Paths are compared whole, so 'shipment-requests/42' does not catch the payment path or the
    // cancel path that contain it.
    if (request.path === 'shipment-requests/42')
      return (routes.detail ?? (() => okEnvelope(detail())))();
    if (request.path === 'payments/shipment-requests/42')
      return (routes.payment ?? (() => NO_PAYMENT))();
    if (request.path === 'shipment-requests/42/cancel' && routes.cancel)
      return routes.cancel(request);
    // Any other path gets a 404, and so does a cancel when the test gave no reply for it.
    return failEnvelope(404, 'NOT_FOUND', 'yok');
  });
  await createTestServices({ transport, signedInAs: testUser() });
  const view = renderScreen('ComponentGallery', undefined, { screens });
  fireEvent.press(rntl.getByTestId('ac'));
  await waitFor(() => expect(view.currentRoute()).toBe('ShipmentDetail'));
  return { view, transport };
}

/**
 * Waits for the status element of a loaded request. Tests read the payment section straight
 * afterwards, so they also rely on the page showing the payment no later than the status.
 */
async function openLoaded(routes: Routes) {
  const opened = await open(routes);
  await waitFor(() => expect(rntl.getByTestId('talep-durum')).toBeTruthy());
  return opened;
}

/**
 * The opener stays mounted beneath the detail page, where it can count as hidden, so the lookup
 * has to include hidden elements.
 */
function cevap() {
  return rntl.getByTestId('cevap', { includeHiddenElements: true });
}

describe('ShipmentDetailPage sections', () => {
  afterEach(resetTestServices);

  // Each row gives a title, the replies, and the test ids that must be present or absent. An id
  // left out of a row is not checked, so a row lists the ones its case is about.
  it.each<[string, Routes, Record<string, boolean>]>([
    [
      'an open request that may be cancelled',
      { detail: () => okEnvelope(detail({ permissions: { canCancel: true } })) },
      {
        'talep-iptal': true,
        'iptal-engel': false,
        'odeme-bolumu': false,
        'teslimat-bolumu': false,
      },
    ],
    [
      'a request that may not be cancelled, with a reason',
      {
        // The missing canCancel hides the button, and the reason takes its place. The next row has
        // '' as the reason and expects neither.
        detail: () =>
          okEnvelope(
            detail({ permissions: { cancelBlockedReason: 'Ödenmiş talep iptal edilemez.' } }),
          ),
      },
      { 'talep-iptal': false, 'iptal-engel': true },
    ],
    [
      'a request that may not be cancelled, with an empty reason',
      { detail: () => okEnvelope(detail({ permissions: { cancelBlockedReason: '' } })) },
      { 'talep-iptal': false, 'iptal-engel': false },
    ],
    [
      'no permissions at all',
      { detail: () => okEnvelope(detail({ permissions: null })) },
      {
        'talep-iptal': false,
        'iptal-engel': false,
        'odeme-bolumu': false,
        'teslimat-bolumu': false,
      },
    ],
    [
      'payment allowed, none made',
      { detail: () => okEnvelope(detail({ status: 2, permissions: { canPay: true } })) },
      { 'odeme-bolumu': true, 'talep-ode': true, 'odeme-engel': false },
    ],
    [
      'payment not allowed and none made, with a reason',
      {
        // With no permission and no payment the whole section is absent, so its reason has nowhere
        // to appear.
        detail: () =>
          okEnvelope(
            detail({ permissions: { paymentBlockedReason: 'Önce bir taşıyıcı atanmalı.' } }),
          ),
      },
      { 'odeme-bolumu': false, 'odeme-engel': false },
    ],
    [
      'a succeeded payment that may not be repeated, with a reason',
      {
        // Unlike the row above, a payment exists here. That alone keeps the section on the page,
        // and the reason shows in place of the button.
        detail: () =>
          okEnvelope(detail({ status: 4, permissions: { paymentBlockedReason: 'Ödeme alındı.' } })),
        payment: () => okEnvelope(payment(2, { paidAt: '2026-03-14T10:05:00' })),
      },
      { 'odeme-bolumu': true, 'talep-ode': false, 'odeme-engel': true },
    ],
    [
      'a tracking reason while payment is allowed',
      {
        // While payment is still allowed the tracking reason is ignored, and only the payment
        // section appears.
        detail: () =>
          okEnvelope(
            detail({
              status: 3,
              permissions: { canPay: true, trackingBlockedReason: 'Önce ödeme yapılmalı.' },
            }),
          ),
      },
      { 'odeme-bolumu': true, 'teslimat-bolumu': false },
    ],
    [
      'a completed request with a tracking reason',
      {
        // The reason alone does not open the delivery section: with status 8 it stays away
        // although a text was sent.
        detail: () =>
          okEnvelope(
            detail({ status: 8, permissions: { trackingBlockedReason: 'Taşıma tamamlandı.' } }),
          ),
      },
      { 'teslimat-bolumu': false },
    ],
    [
      'a paid request waiting for the driver',
      {
        // Here the same kind of reason does open the section, as a waiting text without a confirm
        // button.
        detail: () =>
          okEnvelope(
            detail({
              status: 4,
              permissions: { trackingBlockedReason: 'Şoförün yükleme bildirimi bekleniyor.' },
            }),
          ),
      },
      { 'teslimat-bolumu': true, 'teslimat-bekleyen': true, 'talep-yukleme-onay': false },
    ],
    [
      'a reported pickup',
      {
        // Both a permission and a reason are sent. The permission wins: the button shows and the
        // waiting text does not.
        detail: () =>
          okEnvelope(
            detail({
              status: 5,
              permissions: { canConfirmPickup: true, trackingBlockedReason: 'x' },
            }),
          ),
      },
      { 'talep-yukleme-onay': true, 'talep-teslim-onay': false, 'teslimat-bekleyen': false },
    ],
    [
      'a reported delivery',
      {
        // The two confirm buttons follow separate permissions, so only the delivery button
        // appears.
        detail: () => okEnvelope(detail({ status: 7, permissions: { canConfirmDelivery: true } })),
      },
      { 'talep-yukleme-onay': false, 'talep-teslim-onay': true },
    ],
  ])('%s', async (_, routes, shown) => {
    await openLoaded(routes);
    for (const [key, expected] of Object.entries(shown)) {
      // Pairing the id with the result makes a failed comparison name its element, for example
      // ['talep-ode', false] against ['talep-ode', true].
      expect([key, rntl.queryByTestId(key) !== null]).toEqual([key, expected]);
    }
  });

  it('shows "Ödeme yap" without a payment', async () => {
    // The payment route is left to its default 404, which the page takes as no payment yet and not
    // as an error to show.
    await openLoaded({
      detail: () => okEnvelope(detail({ status: 2, permissions: { canPay: true } })),
    });
    expect(within(rntl.getByTestId('talep-ode')).getByText('Ödeme yap')).toBeTruthy();
  });

  it('shows a failed payment with its rows, its error and "Ödemeyi yeniden dene"', async () => {
    await openLoaded({
      detail: () => okEnvelope(detail({ status: 3, permissions: { canPay: true } })),
      // Status 3 with an error message is the retry case: the rows and the message stay visible,
      // and the button label changes from the first-payment wording.
      payment: () =>
        okEnvelope(payment(3, { errorMessage: 'Kart sahibi bankası işlemi onaylamadı.' })),
    });
    const section = within(rntl.getByTestId('odeme-bolumu'));
    expect(section.getByText('Başarısız')).toBeTruthy();
    expect(section.getByText('18.500,00 ₺')).toBeTruthy();
    expect(section.queryByText('Ödeme')).toBeTruthy(); // the card's title only: no paid time
    expect(section.getByText('Kart sahibi bankası işlemi onaylamadı.')).toBeTruthy();
    expect(section.getByText('Ödemeyi yeniden dene')).toBeTruthy();
  });

  it('shows a succeeded payment with its paid time and no button', async () => {
    await openLoaded({
      detail: () => okEnvelope(detail({ status: 4 })),
      // The succeeded payment carries an error message too. It must stay out of the section, since
      // the message belongs to failed payments only.
      payment: () =>
        okEnvelope(payment(2, { paidAt: '2026-03-14T10:05:00', errorMessage: 'eski hata' })),
    });
    const section = within(rntl.getByTestId('odeme-bolumu'));
    expect(section.getByText('Başarılı')).toBeTruthy();
    expect(section.getByText('14.03.2026 10:05')).toBeTruthy();
    expect(section.queryByText('eski hata')).toBeNull();
    // No permissions are set in this reply, so the button is absent even though the section is
    // shown.
    expect(rntl.queryByTestId('talep-ode')).toBeNull();
  });

  it('drops a failed payment query silently', async () => {
    await openLoaded({
      detail: () => okEnvelope(detail({ status: 2, permissions: { canPay: true } })),
      // A 500 has to look the same as no payment: its message stays off the page and the button
      // keeps its first-payment label.
      payment: () => failEnvelope(500, 'INTERNAL_ERROR', 'Sunucu hatası.'),
    });
    expect(rntl.queryByText('Sunucu hatası.')).toBeNull();
    expect(within(rntl.getByTestId('talep-ode')).getByText('Ödeme yap')).toBeTruthy();
  });
});

describe('ShipmentDetailPage content', () => {
  // Restoring the mocks removes the spy on Linking, so each row of the link table starts with a
  // fresh one.
  afterEach(() => {
    resetTestServices();
    jest.restoreAllMocks();
  });

  it('shows the request in its cards', async () => {
    await openLoaded({
      // The two history entries differ in their optional fields: the first has a name and no note,
      // the second a note and no name. The cancellation reason and that note share the same words,
      // so the note is looked up inside the history card.
      detail: () =>
        okEnvelope(
          detail({
            status: 9,
            statusName: 'İptal edildi',
            cancellationReason: 'Yük ertelendi',
            volumeM3: 0,
            cargoDescription: '12 palet',
            notes: 'Forklift gerekli',
            assignedCarrier: KAYA,
            statusHistory: [
              {
                toStatusName: 'Açık',
                changedAt: '2026-03-10T09:05:00',
                changedByFullName: 'Ayşe Yılmaz',
              },
              {
                toStatusName: 'İptal edildi',
                changedAt: '2026-03-11T14:30:00',
                note: 'Yük ertelendi',
              },
            ],
          }),
        ),
    });
    expect(rntl.getByText('TRV-100042')).toBeTruthy(); // app bar title
    expect(rntl.getByText('İptal gerekçesi: Yük ertelendi')).toBeTruthy();
    expect(rntl.getByText('Oluşturulma: 10.03.2026 09:05')).toBeTruthy();
    expect(rntl.getByText('İstanbul / Tuzla')).toBeTruthy();
    expect(rntl.getByText('Yükleme: 14.03.2026')).toBeTruthy();
    expect(rntl.getByText('Teslim: 16.03.2026')).toBeTruthy();
    expect(rntl.getByText('12.500 kg')).toBeTruthy();
    // A volume of 0 is a value and gets its row; only null leaves the row out.
    expect(rntl.getByText('0,0 m³')).toBeTruthy();
    expect(rntl.getByText('12 palet')).toBeTruthy();
    expect(rntl.getByText('Forklift gerekli')).toBeTruthy();
    expect(rntl.getByText('18.500,00 ₺')).toBeTruthy();
    expect(rntl.getByText('17.250,50 ₺')).toBeTruthy();
    // The distance 452.7 is cut to 452, where rounding would give 453.
    expect(rntl.getByText('452 km · Uzun mesafe')).toBeTruthy();
    const carrier = within(rntl.getByTestId('tasiyici-karti'));
    expect(carrier.getByText('0532 111 22 33')).toBeTruthy();
    expect(carrier.getByText('34 ABC 123')).toBeTruthy();
    expect(
      carrier.getByText("Faz 1'de uygulama içi mesajlaşma yoktur; iletişim telefonla kurulur."),
    ).toBeTruthy();
    const history = within(rntl.getByTestId('talep-gecmisi'));
    expect(history.getByText('10.03.2026 09:05 · Ayşe Yılmaz')).toBeTruthy();
    // Without a name the line ends after the time, with no separator left hanging.
    expect(history.getByText('11.03.2026 14:30')).toBeTruthy();
    expect(history.getByText('Yük ertelendi')).toBeTruthy();
  });

  // A map link joins address, district and city with a comma and a space, then encodes the whole:
  // a space becomes %20, a comma %2C and İ %C4%B0. A phone link drops the spaces, so '0212 555 00
  // 00' becomes tel:02125550000.
  it.each([
    [
      'talep-alis-harita',
      'Yükleme adresini haritada aç',
      'geo:0,0?q=Tuzla%20OSB%203.%20Cadde%2C%20Tuzla%2C%20%C4%B0stanbul',
    ],
    [
      'talep-teslim-harita',
      'Teslim adresini haritada aç',
      'geo:0,0?q=Sincan%20Lojistik%20Merkezi%2C%20Sincan%2C%20Ankara',
    ],
    ['tasiyici-telefon-ara', 'Telefon: 0212 555 00 00 numarasını ara', 'tel:02125550000'],
    [
      'tasiyici-sofor-telefon-ara',
      'Şoför telefonu: 0532 111 22 33 numarasını ara',
      'tel:05321112233',
    ],
  ])('%s (%s) opens %s', async (key, name, url) => {
    // The spy answers in place of the platform, so no map or dialler is opened and the address can
    // be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openLoaded({
      detail: () =>
        okEnvelope(detail({ status: 3, statusName: 'Taşıyıcı atandı', assignedCarrier: KAYA })),
    });
    // Finding the same element by role and name and by test id ties the accessible name to the
    // button pressed next.
    expect(rntl.getByRole('button', { name })).toBe(rntl.getByTestId(key));
    fireEvent.press(rntl.getByTestId(key));
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('leaves out empty rows and cards', async () => {
    await openLoaded({
      // The distance 0.4 is cut to 0, and then the tier name must stand alone without '0 km'
      // before it. The other checks rest on the defaults: null volume and notes, an empty
      // description, no carrier and no history.
      detail: () => okEnvelope(detail({ distanceKm: 0.4, distanceTierName: 'Şehir içi' })),
    });
    expect(rntl.queryByText('Hacim')).toBeNull();
    expect(rntl.queryByText('Açıklama')).toBeNull();
    expect(rntl.queryByText('Not')).toBeNull();
    expect(rntl.queryByTestId('tasiyici-karti')).toBeNull();
    expect(rntl.queryByTestId('talep-gecmisi')).toBeNull();
    expect(rntl.getByText('Şehir içi')).toBeTruthy();
  });

  it.each([
    [
      'a retriable failure offers a retry',
      failEnvelope(503, 'SERVICE_UNAVAILABLE', 'Servis meşgul.'),
      true,
    ],
    ['a missing request offers none', failEnvelope(404, 'NOT_FOUND', 'Talep bulunamadı.'), false],
  ])('%s', async (_, failure, retry) => {
    // Counts the detail requests. For the 503 the first three fail, and the fourth, sent by the
    // retry button, succeeds.
    let calls = 0;
    await open({
      detail: () => {
        calls += 1;
        // A GET is tried three times before the failure shows.
        return calls <= 3 ? failure : okEnvelope(detail());
      },
    });
    await waitFor(() => expect(rntl.getByTestId('hata-gorunumu')).toBeTruthy());
    // With no request loaded there is no number for the title, so the general title is shown.
    expect(rntl.getByText('Talep detayı')).toBeTruthy();
    const button = rntl.queryByText('Tekrar dene');
    expect(button !== null).toBe(retry);
    // The row without a retry ends here; the other one presses the button and must reach the
    // loaded page.
    if (button) {
      fireEvent.press(button);
      await waitFor(() => expect(rntl.getByTestId('talep-durum')).toBeTruthy());
    }
  });
});

describe('ShipmentDetailPage cancellation and closing', () => {
  afterEach(resetTestServices);

  // A function, so each detail request gets a newly built reply.
  const cancellable = () => okEnvelope(detail({ permissions: { canCancel: true } }));

  it('keeps the dialog open for a reason of four characters and sends five trimmed', async () => {
    // Set by the cancel reply and read by the detail reply, so the reload after the cancel returns
    // the cancelled request.
    let cancelled = false;
    const { transport, view } = await openLoaded({
      detail: () =>
        cancelled ? okEnvelope(detail({ status: 9, statusName: 'İptal edildi' })) : cancellable(),
      cancel: () => {
        cancelled = true;
        return okEnvelope(null, 'Talebiniz iptal edildi.');
      },
    });
    fireEvent.press(rntl.getByTestId('talep-iptal'));
    expect(rntl.getByText('En az 5 karakter.')).toBeTruthy();
    // Nine characters as typed but four once trimmed, so the length rule has to count the trimmed
    // text.
    fireEvent.changeText(rntl.getByTestId('iptal-gerekce'), '  abcd   ');
    fireEvent.press(rntl.getByTestId('iptal-onayla'));
    expect(rntl.getByTestId('iptal-gerekce')).toBeTruthy();
    // The open field alone would not prove that nothing was sent, so the recorded requests are
    // checked too.
    expect(transport.requests.filter((r) => r.path.endsWith('/cancel'))).toHaveLength(0);

    // One letter more reaches the minimum of five, and the body checked below carries 'abcde'
    // without its blanks.
    fireEvent.changeText(rntl.getByTestId('iptal-gerekce'), '  abcde   ');
    fireEvent.press(rntl.getByTestId('iptal-onayla'));
    await waitFor(() => expect(rntl.getByText('Talebiniz iptal edildi.')).toBeTruthy());
    expect(rntl.queryByTestId('iptal-gerekce')).toBeNull();
    const cancels = transport.requests.filter((r) => r.path.endsWith('/cancel'));
    expect(cancels.map((r) => r.json)).toEqual([{ reason: 'abcde' }]);
    // Reloaded after the cancel: detail and payment asked again, in that order.
    await waitFor(() => expect(rntl.getByText('İptal edildi')).toBeTruthy());
    // The whole list is compared, so a second reload or a changed order fails the test as well.
    expect(transport.requests.map((r) => r.path)).toEqual([
      'shipment-requests/42',
      'payments/shipment-requests/42',
      'shipment-requests/42/cancel',
      'shipment-requests/42',
      'payments/shipment-requests/42',
    ]);
    fireEvent.press(rntl.getByTestId('geri'));
    // The opener's own reload runs on its own time, so its text is waited for and not read at
    // once.
    await waitFor(() => expect(cevap()).toHaveTextContent('true'));
    expect(view.stack()).toEqual(['ComponentGallery']);
  });

  it('sends nothing when the customer backs out of the dialog', async () => {
    // The cancel route would succeed here, so a request sent by mistake would show up as a cancel
    // in the record.
    const { transport } = await openLoaded({ detail: cancellable, cancel: () => okEnvelope(null) });
    fireEvent.press(rntl.getByTestId('talep-iptal'));
    fireEvent.changeText(rntl.getByTestId('iptal-gerekce'), 'Vazgeçtim aslında');
    fireEvent.press(rntl.getByTestId('iptal-vazgec'));
    expect(rntl.queryByTestId('iptal-gerekce')).toBeNull();
    // The field goes at once; the dialog fades out after it.
    expect(rntl.getByTestId('iptal-dialog')).toBeTruthy();
    await waitFor(() => expect(rntl.queryByTestId('iptal-dialog')).not.toBeOnTheScreen());
    // A new opening starts empty.
    fireEvent.press(rntl.getByTestId('talep-iptal'));
    // The text typed before backing out must not come back when the dialog is opened again.
    expect(rntl.getByTestId('iptal-gerekce').props.value).toBe('');
    fireEvent.press(rntl.getByTestId('iptal-vazgec'));
    await waitFor(() => expect(rntl.queryByTestId('iptal-dialog')).not.toBeOnTheScreen());
    expect(transport.requests.filter((r) => r.path.endsWith('/cancel'))).toHaveLength(0);
  });

  // The first refusal carries a message, which is shown as it is. The second is a 409 with an
  // empty body, so the text has to be derived from the status.
  it.each([
    [
      'with the service message',
      failEnvelope(409, 'CONFLICT', 'Bu talep artık iptal edilemez.'),
      'Bu talep artık iptal edilemez.',
    ],
    ['without a message', { status: 409, text: '' }, 'İşlem, kaydın şu anki durumuyla çakışıyor.'],
  ])('shows a refused cancel %s and leaves the opener unchanged', async (_, reply, message) => {
    const { view } = await openLoaded({ detail: cancellable, cancel: () => reply });
    fireEvent.press(rntl.getByTestId('talep-iptal'));
    fireEvent.changeText(rntl.getByTestId('iptal-gerekce'), 'Yük ertelendi');
    fireEvent.press(rntl.getByTestId('iptal-onayla'));
    await waitFor(() => expect(rntl.getByText(message)).toBeTruthy());
    // After a refusal the request is still cancellable, so the button remains for another attempt.
    expect(rntl.getByTestId('talep-iptal')).toBeTruthy();
    fireEvent.press(rntl.getByTestId('geri'));
    await waitFor(() => expect(view.stack()).toEqual(['ComponentGallery']));
    // A refused write must not invalidate the requests; the opener has loaded once and still says
    // 'false'.
    expect(cevap()).toHaveTextContent('false');
  });

  // Both ways of leaving are run through the same checks, because the system action does not pass
  // through the arrow's press handler.
  it.each([
    ['the app bar arrow', () => fireEvent.press(rntl.getByTestId('geri'))],
    ['the system back action', pressBack],
  ])('leaves the opener unchanged when closed by %s without changes', async (_, back) => {
    // With no routes given, both requests use their default replies: an open request without
    // permissions and no payment.
    const { view } = await openLoaded({});
    back();
    await waitFor(() => expect(view.stack()).toEqual(['ComponentGallery']));
    expect(cevap()).toHaveTextContent('false');
  });

  it('tells the opener of a cancel, closed by the system back action', async () => {
    await openLoaded({
      detail: cancellable,
      // The detail reply stays the same after the cancel, so the opener's 'true' can only come
      // from the write and not from a changed status.
      cancel: () => okEnvelope(null, 'Talep iptal edildi.'),
    });
    fireEvent.press(rntl.getByTestId('talep-iptal'));
    fireEvent.changeText(rntl.getByTestId('iptal-gerekce'), 'Planlar değişti');
    fireEvent.press(rntl.getByTestId('iptal-onayla'));
    // The message is awaited before going back, so the cancel has been accepted by the time the
    // page closes.
    await waitFor(() => expect(rntl.getByText('Talep iptal edildi.')).toBeTruthy());
    await waitFor(() => expect(rntl.getByTestId('talep-durum')).toBeTruthy());
    pressBack();
    await waitFor(() => expect(cevap()).toHaveTextContent('true'));
  });

  // All four rows expect the page to reload on return. The last column follows only from whether
  // the child invalidated the cache, so it separates the page's own reload from news for the
  // opener.
  it.each([
    ['reloads after a change on the payment screen', 'talep-ode', 'alt-true', 'true'],
    ['reloads after the payment screen changed nothing', 'talep-ode', 'alt-geri', 'false'],
    ['reloads after a confirmation', 'talep-yukleme-onay', 'alt-true', 'true'],
    ['reloads after the confirmation changed nothing', 'talep-yukleme-onay', 'alt-geri', 'false'],
  ])('%s', async (_, action, key, told) => {
    const { transport } = await openLoaded({
      detail: () =>
        okEnvelope(detail({ status: 5, permissions: { canPay: true, canConfirmPickup: true } })),
    });
    fireEvent.press(rntl.getByTestId(action));
    await waitFor(() => expect(rntl.getByTestId('alt-ekran')).toBeTruthy());
    // Taken before the child closes, so the slice below holds only the requests caused by the
    // return.
    const before = transport.requests.length;
    fireEvent.press(rntl.getByTestId(key));
    await waitFor(() => expect(rntl.getByTestId('talep-durum')).toBeTruthy());
    // Exactly two more: the invalidation and the return to the page together must not load the
    // detail or the payment twice.
    await waitFor(() => expect(transport.requests.length).toBe(before + 2));
    expect(transport.requests.slice(before).map((r) => r.path)).toEqual([
      'shipment-requests/42',
      'payments/shipment-requests/42',
    ]);
    fireEvent.press(rntl.getByTestId('geri'));
    // The page must be gone before the opener is read, since closing it could also have changed
    // the opener's text.
    await waitFor(() => expect(rntl.queryByTestId('talep-detay')).toBeNull());
    expect(cevap()).toHaveTextContent(told);
  });

  it('opens the payment and the confirmation with the request id and the step', async () => {
    const { view } = await openLoaded({
      // Both permissions are granted at once, so one loaded page offers both buttons and the two
      // routes can be visited in turn.
      detail: () =>
        okEnvelope(detail({ status: 5, permissions: { canPay: true, canConfirmPickup: true } })),
    });
    fireEvent.press(rntl.getByTestId('talep-ode'));
    await waitFor(() => expect(view.currentRoute()).toBe('Payment'));
    expect(view.currentParams()).toEqual({ id: 42 });
    fireEvent.press(rntl.getByTestId('alt-geri'));
    await waitFor(() => expect(view.currentRoute()).toBe('ShipmentDetail'));
    fireEvent.press(rntl.getByTestId('talep-yukleme-onay'));
    await waitFor(() => expect(view.currentRoute()).toBe('ShipmentConfirm'));
    // The step travels as its name, which the confirmation page turns back into a step object.
    expect(view.currentParams()).toEqual({ id: 42, step: 'pickup' });
  });
});

describe('ShipmentDetailPage against the local service', () => {
  let local: LocalService;

  // One service is started for the whole group and closed at its end; the tests separate
  // themselves by resetting its data.
  beforeAll(async () => {
    local = await withLocalService();
  });
  afterAll(async () => {
    resetTestServices();
    await local.close();
  });
  // The reset comes first, so the cancel in one test does not use up the open request of the next,
  // and the sign-in acts on the fresh data.
  beforeEach(async () => {
    await local.reset();
    await local.signIn('musteri@tarvo.test');
  });

  // Looks through the first page of up to 100 requests and takes the first match. When there is
  // none it throws, so the test stops with the missing status named and not later with an
  // undefined id.
  async function idOf(status: ShipmentStatus): Promise<number> {
    const list = await local.services.shipments.myRequests(1, 100);
    const item = list.requireData().items.find((i) => i.status === status);
    if (!item) throw new Error(`no ${status} request in the seed`);
    return item.id;
  }

  // The page is the only screen here, with no opener beneath it, so these tests cover loading and
  // writing but not closing.
  function renderDetail(id: number) {
    return renderScreen(
      'ShipmentDetail',
      { id },
      { screens: [screen('ShipmentDetail', ShipmentDetailPage)] },
    );
  }

  it('cancels an open request with the service', async () => {
    const id = await idOf(ShipmentStatus.open);
    renderDetail(id);
    // The replies come from a running service, so the wait is allowed three seconds.
    await waitFor(() => expect(rntl.getByTestId('talep-iptal')).toBeTruthy(), { timeout: 3000 });
    fireEvent.press(rntl.getByTestId('talep-iptal'));
    fireEvent.changeText(rntl.getByTestId('iptal-gerekce'), 'Planlar değişti');
    // The async act also lets promise callbacks already due after the press update the page before
    // the test goes on.
    await act(async () => fireEvent.press(rntl.getByTestId('iptal-onayla')));
    // The blocked-cancel text appears only after the page has reloaded the request, so it marks
    // the end of the whole round trip.
    await waitFor(() => expect(rntl.getByTestId('iptal-engel')).toBeTruthy(), { timeout: 3000 });
    expect(rntl.getByText('İptal gerekçesi: Planlar değişti')).toBeTruthy();
    // Asks the service again, past the page and its cache, to prove that the cancel was stored and
    // not merely displayed.
    const after = await local.services.shipments.detail(id);
    expect(after.data?.status).toBe(ShipmentStatus.cancelled);
  });

  it('offers the payment for a taken request', async () => {
    // The id is looked up by status, so the test does not depend on which number the seed gives
    // the request.
    renderDetail(await idOf(ShipmentStatus.assigned));
    await waitFor(() => expect(rntl.getByTestId('talep-ode')).toBeTruthy(), { timeout: 3000 });
    expect(rntl.getByTestId('tasiyici-karti')).toBeTruthy();
  });
});

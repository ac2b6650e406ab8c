/*
 * Tests the driver's shipment detail page and the step page it opens against scripted answers:
 * which step is offered, what is shown, which links open, and how a report is sent and answered.
 * `detail` builds a shipment's body, `service` hands such bodies out load by load, and `open`
 * signs a driver in and renders both pages, so a test can walk from one to the other and back. The
 * transport records its requests; their count shows whether the page loaded again, and their paths
 * and bodies show what was reported.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';

import type { AppServices } from '../../core/app-services';
import { UserRole } from '../../core/auth/auth-user';
import { screen as entry } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import { settled as settleQueries } from '../../test/screen-helpers';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeHandler,
  type FakeReply,
  type FakeTransport,
} from '../../test/test-services';
import { DriverShipmentDetailPage } from './driver-shipment-detail-page';
import { DriverStepPage } from './driver-step-page';

// Restoring the mocks puts the real `Linking.openURL` back after the tests that spy on it.
afterEach(() => {
  resetTestServices();
  jest.restoreAllMocks();
});

let services: AppServices;

/**
 * Reads `services` when called, so it works only after `open` or `openDeliveryStep` has created
 * them.
 */
const settled = () => settleQueries(services.queries);

/**
 * An override replaces a whole top-level field; nothing inside it is merged. Passing `permissions:
 * { canMarkDelivered: true }` therefore drops `canMarkPickedUp`, which then reads as false. The
 * defaults hold a null volume and a description of spaces only, so a plain `detail()` already has
 * optional values to leave out.
 */
function detail(overrides: Record<string, unknown> = {}) {
  return {
    shipmentId: 31,
    shipmentRequestId: 12,
    requestNumber: 'TRV-100012',
    status: 4,
    statusName: 'Ödendi',
    cargoTypeName: 'Paletli yük',
    weightKg: 12500,
    volumeM3: null,
    cargoDescription: '   ',
    pickupCityName: 'İstanbul',
    pickupDistrictName: 'Tuzla',
    pickupAddress: 'Tuzla OSB 3. Cadde No:5',
    pickupDate: '2026-03-14T00:00:00',
    deliveryCityName: 'Ankara',
    deliveryDistrictName: 'Sincan',
    deliveryAddress: 'Sincan Lojistik Merkezi B Blok',
    deliveryDate: '2026-03-16T00:00:00',
    customerName: 'Ayşe Yılmaz',
    customerPhone: '0532 111 22 33',
    companyTitle: 'Kaya Lojistik',
    plateNumber: '34 ABC 123',
    pickedUpAt: null,
    deliveryNote: null,
    notes: null,
    permissions: { canMarkPickedUp: true, canMarkDelivered: false, blockedReason: null },
    statusHistory: [],
    ...overrides,
  };
}

const stepAnswer = {
  shipmentRequestId: 12,
  requestNumber: 'TRV-100012',
  previousStatusName: 'Ödendi',
  newStatusName: 'Yükleme onayı bekleniyor',
  changedAt: '2026-03-14T08:30:00Z',
  notificationCreated: true,
  nextStepDescription: 'Müşterinin yükleme onayı bekleniyor.',
};

/** Answers the detail from `details` in turn (the last one repeats) and each step with `step`. */
function service(details: object[], step: () => FakeReply = () => okEnvelope(stepAnswer)) {
  // Counts the loads answered so far. With two bodies the first load gets index 0, the second
  // index 1, and a third gets min(2, 1) = 1, the last body again.
  let shown = 0;
  const handler: FakeHandler = (request) => {
    if (request.method === 'GET' && request.path === 'driver/shipments/31') {
      const body = details[Math.min(shown, details.length - 1)];
      shown += 1;
      return okEnvelope(body);
    }
    // Answers a POST whatever its path, so a test that cares which step was reported has to check
    // the recorded request.
    if (request.method === 'POST') return step();
    // Other requests fail, so a page asking for a wrong path or id shows an error instead of
    // shipment 31.
    return failEnvelope(404, 'NOT_FOUND', 'Kayıt bulunamadı.');
  };
  return fakeTransport(handler);
}

async function open(transport: FakeTransport) {
  services = await createTestServices({
    transport,
    signedInAs: testUser({ role: UserRole.driver }),
  });
  // Both pages are registered because the detail's step button leads to the step page, and leaving
  // that page has to lead back here.
  const rendered = renderScreen(
    'DriverShipmentDetail',
    { shipmentId: 31 },
    {
      screens: [
        entry('DriverShipmentDetail', DriverShipmentDetailPage),
        entry('DriverStep', DriverStepPage),
      ],
    },
  );
  await settled();
  return rendered;
}

/** The delivery step as a reload of its web page opens it: on its own, by the shipment's id. */
async function openDeliveryStep(transport: FakeTransport) {
  services = await createTestServices({
    transport,
    signedInAs: testUser({ role: UserRole.driver }),
  });
  // The detail page is not registered, so no earlier load can have supplied the shipment: the step
  // page has to fetch it with the id in its params.
  renderScreen(
    'DriverStep',
    { shipmentId: 31, step: 'delivered' },
    { screens: [entry('DriverStep', DriverStepPage)] },
  );
  await settled();
}

/**
 * A string given to `getByText` must match the whole text of one element, and two matches fail
 * just as none does.
 */
const holds = (testID: string, text: string) =>
  expect(within(screen.getByTestId(testID)).getByText(text)).toBeTruthy();

/**
 * Counts each GET whatever its path, so a test expecting 2 also fails on an extra read.
 */
const detailLoads = (transport: FakeTransport) =>
  transport.requests.filter((r) => r.method === 'GET').length;

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settled();
}

describe('DriverShipmentDetailPage', () => {
  // The first row allows both steps and still expects one button: pickup comes before delivery.
  it.each([
    [{ canMarkPickedUp: true, canMarkDelivered: true }, 'Yükü Aldım'],
    [{ canMarkPickedUp: false, canMarkDelivered: true }, 'Teslim Ettim'],
  ])('offers the one step the permissions %j allow: "%s"', async (permissions, label) => {
    await open(service([detail({ permissions })]));
    holds('sofor-adim-dugmesi', label);
    expect(screen.queryByTestId('sofor-adim-yok')).toBeNull();
  });

  // Empty and null permissions both read as no step allowed and no reason, so the page falls back
  // on its own sentence. When the service gives a reason, its words are shown instead.
  it.each([
    [{}, 'Bu sefer için şu an yapmanız gereken bir işlem yok.'],
    [null, 'Bu sefer için şu an yapmanız gereken bir işlem yok.'],
    [
      { blockedReason: 'Müşterinin yükleme onayı bekleniyor.' },
      'Müşterinin yükleme onayı bekleniyor.',
    ],
  ])('without a step allowed (%j) says why: "%s"', async (permissions, text) => {
    await open(service([detail({ permissions })]));
    expect(screen.queryByTestId('sofor-adim-dugmesi')).toBeNull();
    holds('sofor-adim-yok', text);
  });

  it('shows the shipment: state, load, route, contact and history', async () => {
    await open(
      service([
        detail({
          statusName: 'Yolda',
          volumeM3: 0,
          cargoDescription: '12 palet tekstil',
          notes: 'Kapıda arayın.',
          deliveryNote: 'Teslim alan: Can Tekin',
          statusHistory: [
            {
              toStatusName: 'Taşıyıcı atandı',
              changedAt: '2026-03-12T07:05:00Z',
              changedByFullName: 'Mehmet Kaya',
              note: '  ',
            },
            { toStatusName: 'Ödendi', changedAt: '2026-03-13T09:00:00Z', note: 'Kartla ödendi' },
          ],
        }),
      ]),
    );
    expect(screen.getByText('TRV-100012')).toBeTruthy();
    holds('sofor-sefer-durum', 'Yolda');
    holds('sofor-teslim-notunuz', 'Teslim notunuz');
    holds('sofor-teslim-notunuz', 'Teslim alan: Can Tekin');
    // A volume of 0 is still a volume.
    holds('sofor-yuk', 'Paletli yük · 12.500 kg · 0,0 m³');
    for (const line of ['12 palet tekstil', 'Araç: 34 ABC 123', 'Firma: Kaya Lojistik'])
      holds('sofor-yuk-karti', line);
    // The dates are whole days without a zone: `2026-03-14T00:00:00` is shown as 14.03.2026. City
    // and district are joined into one line for each end of the route.
    for (const line of [
      'Yükleme · 14.03.2026',
      'İstanbul / Tuzla',
      'Teslim · 16.03.2026',
      'Ankara / Sincan',
      'Açık adresler yalnızca seferi yürüten tarafa gösterilir.',
    ])
      holds('sofor-guzergah', line);
    expect(screen.getByTestId('sofor-yukleme-adresi')).toHaveTextContent('Tuzla OSB 3. Cadde No:5');
    expect(screen.getByTestId('sofor-teslim-adresi')).toHaveTextContent(
      'Sincan Lojistik Merkezi B Blok',
    );
    holds('sofor-iletisim', 'Ayşe Yılmaz');
    expect(screen.getByTestId('sofor-musteri-telefon')).toHaveTextContent('0532 111 22 33');
    holds('sofor-musteri-notu', 'Kapıda arayın.');
    // Dates of the history are shown in local time; the test runs in UTC.
    expect(within(screen.getByTestId('sofor-gecmis-0')).queryAllByText(/./)).toHaveLength(2);
    // The two texts counted above are the name of the state and the line with the time and the
    // person.
    holds('sofor-gecmis-0', 'Taşıyıcı atandı');
    // Only the end of the line is matched, so the test does not depend on how the time before it
    // is written.
    expect(within(screen.getByTestId('sofor-gecmis-0')).getByText(/ · Mehmet Kaya$/)).toBeTruthy();
    holds('sofor-gecmis-1', 'Kartla ödendi');
  });

  // The map link searches for address, district and city joined by commas and then
  // percent-encoded: the colon in `No:5` becomes %3A, a comma %2C and the letter İ %C4%B0. The
  // call link drops the spaces, so 0532 111 22 33 becomes 05321112233.
  it.each([
    [
      'sofor-yukleme-harita',
      'Yükleme adresini haritada aç',
      'geo:0,0?q=Tuzla%20OSB%203.%20Cadde%20No%3A5%2C%20Tuzla%2C%20%C4%B0stanbul',
    ],
    [
      'sofor-teslim-harita',
      'Teslim adresini haritada aç',
      'geo:0,0?q=Sincan%20Lojistik%20Merkezi%20B%20Blok%2C%20Sincan%2C%20Ankara',
    ],
    [
      'sofor-musteri-telefon-ara',
      'Müşteri telefonu: 0532 111 22 33 numarasını ara',
      'tel:05321112233',
    ],
  ])('%s (%s) opens %s', async (key, name, url) => {
    // The spy keeps the test from opening another app and records the address it was given.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(service([detail()]));
    // Finding the same element by role and name and by test id shows that a screen reader
    // announces this very button, with its purpose in the name.
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId(key));
    await press(key);
    expect(openURL).toHaveBeenCalledWith(url);
    // The number itself stays plain text the driver can copy.
    expect(screen.getByTestId('sofor-musteri-telefon').props.selectable).toBe(true);
  });

  it('leaves out what is blank or absent', async () => {
    await open(service([detail({ notes: ' ', deliveryNote: '  ' })]));
    // The volume is null here, so its part is left out of the line; a volume of 0 would read 0,0
    // m³.
    holds('sofor-yuk', 'Paletli yük · 12.500 kg');
    expect(within(screen.getByTestId('sofor-yuk-karti')).queryAllByText(/./)).toHaveLength(4);
    expect(screen.queryByTestId('sofor-musteri-notu')).toBeNull();
    expect(screen.queryByTestId('sofor-teslim-notunuz')).toBeNull();
    // An empty history leaves out its whole section.
    expect(screen.queryByTestId('sofor-sefer-gecmisi')).toBeNull();
  });

  it('pulling the list down loads the shipment again, keeping it shown meanwhile', async () => {
    const transport = service([detail(), detail({ statusName: 'Yolda' })]);
    await open(transport);
    // The refresh handler is called directly, as the test has no finger to pull the list with.
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Checked before settling, while the second load is still under way: the old state must stay
    // on screen and not give way to a loading view.
    holds('sofor-sefer-durum', 'Ödendi');
    await settled();
    expect(detailLoads(transport)).toBe(2);
    holds('sofor-sefer-durum', 'Yolda');
  });

  it('shows a failure in place of the shipment, with a retry only when it may pass', async () => {
    await open(fakeTransport(() => failEnvelope(404, 'NOT_FOUND', 'Sefer bulunamadı.')));
    holds('hata-gorunumu', 'Sefer bulunamadı.');
    // A 404 would come back the same on another try, so no retry is offered.
    expect(screen.queryByTestId('tekrar-dene')).toBeNull();
    // Matches the whole text, so it finds the page's own `Sefer` and not the failure message that
    // begins with the same word.
    expect(screen.getByText('Sefer')).toBeTruthy();
  });

  it('reports pickup with the note, shows the answer and reloads on the way back', async () => {
    // The second body is what the service would say after the report: a new state, no step allowed
    // and the reason for it.
    const transport = service([
      detail(),
      detail({
        status: 5,
        statusName: 'Yükleme onayı bekleniyor',
        permissions: { blockedReason: 'Müşterinin yükleme onayı bekleniyor.' },
      }),
    ]);
    await open(transport);
    await press('sofor-adim-dugmesi');

    // The step's label is both the title and the button text, so more than one match is expected.
    expect(screen.getAllByText('Yükü Aldım').length).toBeGreaterThan(0);
    holds('sofor-adim-sefer', 'İstanbul / Tuzla → Ankara / Sincan');
    holds('sofor-adim-sefer', 'Paletli yük · 12.500 kg');
    holds('sofor-adim-sefer', 'İstanbul / Tuzla · Tuzla OSB 3. Cadde No:5');
    holds(
      'sofor-adim-aciklama',
      'Yükü teslim aldığınızı bildirdiğinizde sefer "yükleme teyidi bekliyor" durumuna geçer ve onay için müşteriye bildirim gider. Yola çıkmadan önce bu adımı tamamlayın.',
    );
    // The warning about an empty note belongs to delivery only.
    expect(screen.queryByTestId('sofor-teslim-notu-onemi')).toBeNull();
    expect(screen.getByTestId('sofor-adim-not').props.placeholder).toBe(
      'Örn. Yük 12 palet halinde eksiksiz alındı.',
    );
    expect(screen.getByTestId('sofor-adim-not').props.maxLength).toBe(1000);

    // The spaces around the note must be gone from the body sent below.
    fireEvent.changeText(screen.getByTestId('sofor-adim-not'), '  12 palet eksiksiz  ');
    // Two presses with no settling between them: the second comes while the first report is still
    // running and must send nothing, so exactly one POST is recorded.
    fireEvent.press(screen.getByTestId('sofor-adim-onayla'));
    fireEvent.press(screen.getByTestId('sofor-adim-onayla'));
    await settled();

    const posts = transport.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.path, r.bodyText])).toEqual([
      ['driver/shipments/31/picked-up', '{"note":"12 palet eksiksiz"}'],
    ]);
    // These texts are built from `stepAnswer`: the new state is the heading, the previous and new
    // names form the transition, and the line about the notification depends on
    // `notificationCreated`.
    holds('sofor-adim-sonuc', 'Yükleme onayı bekleniyor');
    holds('sofor-adim-sonuc', 'Yükü aldığınız kaydedildi.');
    holds('sofor-adim-sonuc-karti', 'TRV-100012');
    holds('sofor-adim-gecis', 'Ödendi → Yükleme onayı bekleniyor');
    holds('sofor-sonraki-adim', 'Müşterinin yükleme onayı bekleniyor.');
    holds('sofor-bildirim', 'Müşteriye bildirim gönderildi.');

    await press('sofor-adim-kapat');
    // Two loads in all, so the page now shows the second body, with the new state and no step
    // button.
    expect(detailLoads(transport)).toBe(2);
    holds('sofor-sefer-durum', 'Yükleme onayı bekleniyor');
    holds('sofor-adim-yok', 'Müşterinin yükleme onayı bekleniyor.');
  });

  // The answer reports no notification and no next step, so the result must leave out both lines
  // and not show them empty.
  it('sends a delivery without a note, warning but not blocking', async () => {
    const transport = service([detail({ permissions: { canMarkDelivered: true } })], () =>
      okEnvelope({
        ...stepAnswer,
        newStatusName: 'Teslim onayı bekleniyor',
        notificationCreated: false,
        nextStepDescription: null,
      }),
    );
    await open(transport);
    await press('sofor-adim-dugmesi');
    holds('sofor-teslim-notu-onemi', 'Teslim notunu boş bırakmayın');
    holds(
      'sofor-teslim-notu-onemi',
      'Teslim alan kişi, saat ve varsa hasar/eksik bilgisi yalnızca burada kayda geçer. Sonradan bir anlaşmazlık olursa elinizdeki tek kayıt bu nottur.',
    );
    holds(
      'sofor-adim-aciklama',
      'Teslimi bildirdiğinizde sefer "teslim teyidi bekliyor" durumuna geçer ve müşteri onayı beklenir. Onay verilince sefer tamamlanır.',
    );
    // Delivery takes a longer note than pickup, 2000 characters against 1000.
    expect(screen.getByTestId('sofor-adim-not').props.maxLength).toBe(2000);
    // Nothing was typed. The report still goes out, and its body names the key with null instead
    // of omitting it.
    await press('sofor-adim-onayla');
    const post = transport.requests.find((r) => r.method === 'POST');
    expect([post?.path, post?.bodyText]).toEqual([
      'driver/shipments/31/delivered',
      '{"deliveryNote":null}',
    ]);
    holds('sofor-adim-sonuc', 'Teslim ettiğiniz kaydedildi.');
    expect(screen.queryByTestId('sofor-sonraki-adim')).toBeNull();
    expect(screen.queryByTestId('sofor-bildirim')).toBeNull();
  });

  it.each([
    [{ canMarkPickedUp: true }, 'note', 'Not 1000 karakterden uzun olamaz.'],
    [{ canMarkDelivered: true }, 'deliveryNote', 'Teslim notu çok uzun.'],
  ])('with %j shows the "%s" message under the note field', async (permissions, key, text) => {
    // The reply also carries a message for the other step's key, placed first. A page that took
    // the first field message it found would show the wrong one.
    const other = key === 'note' ? 'deliveryNote' : 'note';
    await open(
      service([detail({ permissions })], () =>
        failEnvelope(400, 'VALIDATION_ERROR', 'Gönderilen bilgiler geçersiz.', {
          [other]: ['Bu alan başka adımın.'],
          [key]: [text],
        }),
      ),
    );
    await press('sofor-adim-dugmesi');
    fireEvent.changeText(screen.getByTestId('sofor-adim-not'), 'uzun not');
    await press('sofor-adim-onayla');
    expect(screen.getByTestId('sofor-adim-not-hata')).toHaveTextContent(text);
    holds('sofor-adim-hata', 'Gönderilen bilgiler geçersiz.');
    // The driver's text has to survive the refusal, so that he can shorten it and not write it
    // again.
    expect(screen.getByTestId('sofor-adim-not').props.value).toBe('uzun not');
  });

  it('keeps the form after a refused step, sends again, and reloads after going back', async () => {
    // The first refusal brings its own message. The second is a 409 with no message in its body,
    // so the text shown for it has to come from the app, chosen by the status.
    let answers = 0;
    const transport = service([detail()], () => {
      answers += 1;
      return answers === 1
        ? failEnvelope(409, 'INVALID_STATE', 'Yükleme şu anda bildirilemez.')
        : { status: 409, body: { success: false } };
    });
    await open(transport);
    await press('sofor-adim-dugmesi');
    await press('sofor-adim-onayla');
    holds('sofor-adim-hata', 'Yükleme şu anda bildirilemez.');
    // A refused report leaves the button usable, and the new failure takes the place of the old
    // one.
    await press('sofor-adim-onayla');
    holds('sofor-adim-hata', 'İşlem, kaydın şu anki durumuyla çakışıyor.');
    // Neither refusal names a field, so nothing may appear under the note.
    expect(screen.queryByTestId('sofor-adim-not-hata')).toBeNull();

    await press('geri');
    expect(screen.getByTestId('sofor-sefer-detay-icerik')).toBeTruthy();
    // The detail loads again although no report succeeded: a refusal over the shipment's state
    // suggests that what the page showed was out of date.
    expect(detailLoads(transport)).toBe(2);
  });

  // The reload hangs on coming back to the page, not on a report having been sent.
  it('reloads the detail when the step screen is left without a report too', async () => {
    const transport = service([detail()]);
    await open(transport);
    await press('sofor-adim-dugmesi');
    await press('geri');
    expect(screen.getByTestId('sofor-sefer-detay-icerik')).toBeTruthy();
    expect(detailLoads(transport)).toBe(2);
  });

  it('a step screen opened on its own (a reloaded web page) loads its shipment by id', async () => {
    const transport = service([detail({ permissions: { canMarkDelivered: true } })]);
    await openDeliveryStep(transport);
    holds('sofor-adim-sefer', 'TRV-100012');
    // The delivery step shows the delivery address; the pickup step shows the pickup address in
    // the same place.
    holds('sofor-adim-sefer', 'Ankara / Sincan · Sincan Lojistik Merkezi B Blok');
    holds('sofor-adim-onayla', 'Teslim Ettim');
    await press('sofor-adim-onayla');
    // The path proves that both the id and the step's name were taken from the params.
    expect(transport.requests.find((r) => r.method === 'POST')?.path).toBe(
      'driver/shipments/31/delivered',
    );
  });

  it('a step screen whose shipment cannot be loaded shows the failure instead of a form', async () => {
    await openDeliveryStep(
      fakeTransport(() => failEnvelope(404, 'NOT_FOUND', 'Sefer bulunamadı.')),
    );
    holds('hata-gorunumu', 'Sefer bulunamadı.');
    // The title comes from the step named in the params, so it is there even when the shipment is
    // not.
    expect(screen.getByText('Teslim Ettim')).toBeTruthy();
    // Without a shipment there is nothing to report on, so the confirm button must be absent.
    expect(screen.queryByTestId('sofor-adim-onayla')).toBeNull();
  });
});

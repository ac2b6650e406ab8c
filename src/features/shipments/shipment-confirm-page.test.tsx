/*
 * Tests the page on which a customer confirms the pickup or delivery that a driver reported. The
 * first group covers how the driver's note is picked from the history. The second runs the page on
 * a fake transport that records the calls, so replies and sent bodies can be checked exactly, and
 * the last runs it on the local service, where a confirmation really changes the status. Apart
 * from the test that opens the page on its own, the page is reached through a small opener screen,
 * whose reload count shows whether the confirmation was noticed beneath it.
 */
import { fireEvent, screen as rntl, waitFor, within } from '@testing-library/react-native';
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { Text } from 'react-native';

import { screen } from '../../core/navigation/tarvo-navigator';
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
  type FakeHandler,
  type FakeTransport,
  type LocalService,
} from '../../test/test-services';
import { ShipmentRequestDetail, ShipmentStatus } from './data/shipment-models';
import { ConfirmStep } from './confirm-step';
import { shipmentKeys, useShipmentDetail } from './queries';
import { ShipmentConfirmPage, sonSoforNotu } from './shipment-confirm-page';

// The detail screen's stand-in: it reads the request as the detail does, so the
// confirmation finds it in the cache, and shows whether it learned of a change (its own
// entry among the requests' is loaded again).
function Opener({ id, step }: { id: number; step: ConfirmStep }) {
  const navigation = useTarvoNavigation();
  // Counts the runs of the query below: 1 after mounting, 2 once it has been loaded again. The
  // count is returned as the query's data, so `cevap` turns from `false` to `true` at the second
  // run.
  const loads = useRef(0);
  // Invalidation matches keys by prefix, so an entry that starts with `shipmentKeys.all` is
  // reloaded along with the real lists.
  const seen = useQuery({
    queryKey: [...shipmentKeys.all, 'opener'],
    queryFn: () => (loads.current += 1),
  });
  // The button is drawn only when this has answered, so waiting for `ac` also means that the
  // request is in the cache before the confirmation opens.
  const detail = useShipmentDetail(id);
  return (
    <>
      <Text testID="cevap">{String((seen.data ?? 0) > 1)}</Text>
      {detail.data ? (
        <TarvoButton
          label="Aç"
          testID="ac"
          onPress={() => navigation.push('ShipmentConfirm', { id, step: step.name })}
        />
      ) : null}
    </>
  );
}

/**
 * `ComponentGallery` serves only as a route name: the opener is registered under it, so the
 * confirmation has a screen below to return to. The promise resolves when the page itself is
 * drawn, not just when the route has changed.
 */
async function openConfirm(id: number, step: ConfirmStep) {
  const OpenerScreen = () => <Opener id={id} step={step} />;
  const view = renderScreen('ComponentGallery', undefined, {
    screens: [
      screen('ComponentGallery', OpenerScreen),
      screen('ShipmentConfirm', ShipmentConfirmPage),
    ],
  });
  fireEvent.press(await rntl.findByTestId('ac', {}, { timeout: 3000 }));
  await waitFor(() => expect(view.currentRoute()).toBe('ShipmentConfirm'));
  await rntl.findByTestId('teyit-ekrani');
  return view;
}

/**
 * While the confirmation is open, the opener lies hidden beneath it, and a plain query could pass
 * over it.
 */
function cevap() {
  return rntl.getByTestId('cevap', { includeHiddenElements: true });
}

/**
 * Makes one entry for each note, oldest first: the second becomes `Atandı` at 2026-03-11T08:30:00.
 * The index is written straight into the day, so the dates hold for up to ten notes, and from the
 * fifth on the name is `Durum`.
 */
function history(...notes: (string | null)[]) {
  return notes.map((note, index) => ({
    toStatusName: ['Açık', 'Atandı', 'Ödendi', 'Yükleme teyidi bekleniyor'][index] ?? 'Durum',
    changedAt: `2026-03-1${index}T08:30:00`,
    note,
  }));
}

/**
 * Overrides replace whole top-level fields and are not merged deeper, so passing `statusHistory`
 * drops all four default entries. The last default note has outer spaces so that the trimming can
 * be seen on the page.
 */
function requestJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 42,
    requestNumber: 'TRV-100042',
    status: 5,
    statusName: 'Yükleme teyidi bekleniyor',
    cargoTypeName: 'Paletli yük',
    weightKg: 12500,
    pickupCityName: 'İstanbul',
    pickupDistrictName: 'Tuzla',
    pickupDate: '2026-03-14T00:00:00',
    deliveryCityName: 'Ankara',
    deliveryDistrictName: 'Sincan',
    deliveryDate: '2026-03-16T00:00:00',
    createdAt: '2026-03-10T09:05:00',
    assignedCarrier: {
      companyTitle: 'Kaya Lojistik',
      driverName: 'Ali Demir',
      plateNumber: '34 ABC 123',
    },
    statusHistory: history(null, null, null, '  Yük araca alındı.  '),
    permissions: { canConfirmPickup: true },
    ...overrides,
  };
}

/**
 * Answers both pickup and delivery in these tests, so the delivery case also expects the pickup's
 * status names: the page shows the names it was given.
 */
const STEP_RESULT = {
  requestNumber: 'TRV-100042',
  previousStatusName: 'Yükleme teyidi bekleniyor',
  newStatusName: 'Taşınıyor',
  changedAt: '2026-03-14T09:15:00',
  nextStepDescription: 'Şoför teslimatı bildirdiğinde teslimi onaylayabilirsiniz.',
};

describe('sonSoforNotu', () => {
  it.each<[string, (string | null)[], string | null]>([
    ['the last note, trimmed', [null, '  Yük alındı '], 'Yük alındı'],
    ['no note on the last entry, though an earlier one has', ['eski not', null], null],
    ['only blanks on the last entry', ['eski not', '   '], null],
    ['no history', [], null],
  ])('%s', (_, notes, expected) => {
    // Goes through `fromJson`, so the notes reach the function in the same form as those of a real
    // answer.
    const request = ShipmentRequestDetail.fromJson(
      requestJson({ statusHistory: history(...notes) }),
    );
    expect(sonSoforNotu(request)).toBe(expected);
  });
});

describe('ShipmentConfirmPage', () => {
  /** The request as the service reads it; every other call goes to `handler`. */
  async function withService(handler: FakeHandler, request = requestJson()) {
    // Only the GET of request 42 is answered here, so its reloads do not reach `handler` and do
    // not disturb the tests that count calls there.
    const transport = fakeTransport((call) =>
      call.method === 'GET' && call.path === 'shipment-requests/42'
        ? okEnvelope(request)
        : handler(call),
    );
    await createTestServices({ transport, signedInAs: testUser() });
    return transport;
  }

  // Leaves out the reads, whose number depends on reloads, so the assertions cover only what was
  // sent.
  const posts = (transport: FakeTransport) => transport.requests.filter((r) => r.method === 'POST');

  afterEach(resetTestServices);

  it('shows the request, the driver note and the steps', async () => {
    await withService(() => okEnvelope(STEP_RESULT));
    await openConfirm(42, ConfirmStep.pickup);
    expect(rntl.getByText('Yükleme teyidi')).toBeTruthy();
    expect(rntl.getByText('İstanbul / Tuzla → Ankara / Sincan')).toBeTruthy();
    expect(rntl.getByText('Paletli yük · 12.500 kg')).toBeTruthy();
    expect(rntl.getByText('Kaya Lojistik · Ali Demir · 34 ABC 123')).toBeTruthy();
    expect(within(rntl.getByTestId('sofor-notu')).getByText('Yük araca alındı.')).toBeTruthy();
    const steps = within(rntl.getByTestId('teyit-surec'));
    // This is the second entry of `history`: 2026-03-11T08:30:00 is shown as 11.03.2026 08:30. The
    // first and second names differ, so a shift by one would be noticed.
    expect(steps.getByText('Atandı · 11.03.2026 08:30')).toBeTruthy();
    expect(steps.getByText('Şu an: Yükleme teyidi bekleniyor')).toBeTruthy();
    expect(
      rntl.getByText('Şoför yükü aldığını bildirdi. Onayınızla sefer "Taşınıyor" durumuna geçer.'),
    ).toBeTruthy();
    expect(rntl.getByText('En fazla 500 karakter.')).toBeTruthy();
  });

  it('shows only the current line for an empty history, and no driver note', async () => {
    await withService(() => okEnvelope(STEP_RESULT), requestJson({ statusHistory: [] }));
    await openConfirm(42, ConfirmStep.pickup);
    const steps = within(rntl.getByTestId('teyit-surec'));
    // A past step is printed as name, middle dot and time, so no dot within the steps means that
    // no past entry is listed. The search stays inside `steps` because the cargo and carrier lines
    // use the same dot.
    expect(steps.queryAllByText(/·/)).toHaveLength(0);
    expect(steps.getByText('Şu an: Yükleme teyidi bekleniyor')).toBeTruthy();
    expect(rntl.queryByTestId('sofor-notu')).toBeNull();
  });

  // The rows differ in more than the path: the first note must go out as `Sorunsuz yüklendi`,
  // while the second holds only blanks and must go out as null, not as an empty string.
  it.each<[ConfirmStep, string, string, string, string]>([
    [
      ConfirmStep.pickup,
      'confirm-pickup',
      'Yüklemeyi onaylıyorum',
      'Yükleme onaylandı',
      '  Sorunsuz yüklendi  ',
    ],
    [ConfirmStep.delivery, 'confirm-delivery', 'Teslimi onaylıyorum', 'Teslim onaylandı', '   '],
  ])('%s sends the trimmed note and shows the result', async (step, path, button, title, note) => {
    const transport = await withService(() => okEnvelope(STEP_RESULT));
    await openConfirm(42, step);
    expect(rntl.getByText(step.baslik)).toBeTruthy();
    fireEvent.changeText(rntl.getByTestId('teyit-not'), note);
    fireEvent.press(within(rntl.getByTestId('teyit-onayla')).getByText(button));
    await waitFor(() => expect(rntl.getByTestId('teyit-sonuc')).toBeTruthy());
    // Comparing the whole list also fails the test if one press sends the confirmation twice.
    expect(posts(transport).map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST shipment-requests/42/${path}`,
    ]);
    expect(posts(transport)[0].json).toEqual({ note: note.trim() === '' ? null : note.trim() });
    expect(rntl.getByText(title)).toBeTruthy();
    expect(rntl.getByText('TRV-100042 · Yükleme teyidi bekleniyor → Taşınıyor')).toBeTruthy();
    expect(
      rntl.getByText('Şoför teslimatı bildirdiğinde teslimi onaylayabilirsiniz.'),
    ).toBeTruthy();
    expect(rntl.getByText('İşlem zamanı: 14.03.2026 09:15')).toBeTruthy();
    fireEvent.press(rntl.getByTestId('teyit-bitti'));
    await waitFor(() => expect(cevap()).toHaveTextContent('true'));
  });

  it('gives the closing words when the service names no next step, and the detail learns of it', async () => {
    await withService(() => okEnvelope({ ...STEP_RESULT, nextStepDescription: null }));
    await openConfirm(42, ConfirmStep.delivery);
    fireEvent.press(rntl.getByTestId('teyit-onayla'));
    await waitFor(() =>
      expect(rntl.getByText('Taşıma tamamlandı; başka bir işlem gerekmiyor.')).toBeTruthy(),
    );
    // Leaves by `geri` and not by `teyit-bitti` as above, because the opener must learn of the
    // change however the page is left.
    fireEvent.press(rntl.getByTestId('geri'));
    await waitFor(() => expect(cevap()).toHaveTextContent('true'));
  });

  it.each([
    [
      'the service message',
      failEnvelope(409, 'CONFLICT', 'Bu adım artık onaylanamaz.'),
      'Bu adım artık onaylanamaz.',
    ],
    [
      'the status message when the service gave none',
      { status: 409, text: '' },
      'İşlem, kaydın şu anki durumuyla çakışıyor.',
    ],
  ])(
    'shows a refusal with %s, keeps the note and leaves the detail unchanged',
    async (_, reply, message) => {
      // The first call gets the refusal and a later one would succeed. A page that tried again by
      // itself would therefore reach the result, and the count of one POST would fail too.
      let calls = 0;
      const transport = await withService(() => {
        calls += 1;
        return calls === 1 ? reply : okEnvelope(STEP_RESULT);
      });
      await openConfirm(42, ConfirmStep.pickup);
      fireEvent.changeText(rntl.getByTestId('teyit-not'), 'Paletler sağlam');
      fireEvent.press(rntl.getByTestId('teyit-onayla'));
      await waitFor(() => expect(rntl.getByTestId('teyit-hata')).toBeTruthy());
      expect(rntl.getByText('Onay verilemedi')).toBeTruthy();
      expect(rntl.getByText(message)).toBeTruthy();
      expect(rntl.getByTestId('teyit-not').props.value).toBe('Paletler sağlam');
      expect(posts(transport)).toHaveLength(1);
      fireEvent.press(rntl.getByTestId('geri'));
      // `false` is also what the opener shows before anything happens, so it is read only after
      // the page has gone.
      await waitFor(() => expect(rntl.queryByTestId('teyit-ekrani')).toBeNull());
      expect(cevap()).toHaveTextContent('false');
    },
  );

  it('loads the request by its id when opened on its own, as after a reload of the web page', async () => {
    const transport = await withService(() => okEnvelope(STEP_RESULT));
    // Without the opener nothing has put request 42 in the cache. The single GET below shows that
    // the page loads it by itself, and only once.
    renderScreen(
      'ShipmentConfirm',
      { id: 42, step: 'pickup' },
      { screens: [screen('ShipmentConfirm', ShipmentConfirmPage)] },
    );
    expect(await rntl.findByText('İstanbul / Tuzla → Ankara / Sincan')).toBeTruthy();
    expect(transport.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET shipment-requests/42',
    ]);
  });

  it('lets the button be pressed again after a refusal', async () => {
    let calls = 0;
    await withService(() => {
      calls += 1;
      return calls === 1 ? failEnvelope(409, 'CONFLICT', 'Bir hata.') : okEnvelope(STEP_RESULT);
    });
    await openConfirm(42, ConfirmStep.pickup);
    fireEvent.press(rntl.getByTestId('teyit-onayla'));
    await waitFor(() => expect(rntl.getByTestId('teyit-hata')).toBeTruthy());
    // This press is answered with success, so reaching the result proves that the refusal released
    // the button, and the error box must be gone by then.
    fireEvent.press(rntl.getByTestId('teyit-onayla'));
    await waitFor(() => expect(rntl.getByTestId('teyit-sonuc')).toBeTruthy());
    expect(rntl.queryByTestId('teyit-hata')).toBeNull();
  });
});

describe('ShipmentConfirmPage against the local service', () => {
  let local: LocalService;

  beforeAll(async () => {
    local = await withLocalService();
  });
  afterAll(async () => {
    resetTestServices();
    await local.close();
  });
  // These tests change stored data by reporting and confirming steps, so each one starts from the
  // same seed and does not depend on the order they run in.
  beforeEach(async () => {
    await local.reset();
    await local.signIn('musteri@tarvo.test');
  });

  it('confirms a reported pickup', async () => {
    // Asks for 100 at once instead of the usual page of 20, so the search below covers more of the
    // seeded requests.
    const list = await local.services.shipments.myRequests(1, 100);
    const item = list
      .requireData()
      .items.find((i) => i.status === ShipmentStatus.awaitingPickupConfirmation);
    // Without a fitting request in the seed the test stops here with a clear reason, not later
    // with a missing element; the throw also narrows the type of `item`.
    if (!item) throw new Error('no reported pickup in the seed');
    await openConfirm(item.id, ConfirmStep.pickup);
    fireEvent.changeText(rntl.getByTestId('teyit-not'), '  Teşekkürler  ');
    fireEvent.press(rntl.getByTestId('teyit-onayla'));
    await waitFor(() => expect(rntl.getByTestId('teyit-sonuc')).toBeTruthy(), { timeout: 3000 });
    // Read back from the service and not from the screen, so this proves that the status was
    // stored and that the note was saved trimmed on the newest history entry.
    const after = (await local.services.shipments.detail(item.id)).requireData();
    expect(after.status).toBe(ShipmentStatus.inTransit);
    expect(after.statusHistory[after.statusHistory.length - 1].note).toBe('Teşekkürler');
  });

  it('shows no driver note when the driver reported the pickup without one', async () => {
    // The pickup has to be reported from the driver's account, so the test signs out, reports as
    // the driver and comes back as the customer.
    await local.services.session.logout();
    await local.signIn('surucu@tarvo.test');
    const { driver } = local.services;
    const paid = (await driver.shipments({ page: 1 }))
      .requireData()
      .items.find((i) => i.status === ShipmentStatus.paid);
    if (!paid) throw new Error('no paid shipment of the driver in the seed');
    // The note is only blanks, which has to count as no note by the time the customer opens the
    // page.
    expect((await driver.markPickedUp('  ', paid.shipmentId)).isSuccess).toBe(true);
    await local.services.session.logout();
    await local.signIn('musteri@tarvo.test');

    const list = (await local.services.shipments.myRequests(1, 100)).requireData();
    // The driver's list identifies the shipment by `shipmentId`, while the page needs the `id`
    // from the customer's list, so the two are matched by request number.
    const item = list.items.find((i) => i.requestNumber === paid.requestNumber);
    if (!item) throw new Error(`${paid.requestNumber} is not the seeded customer's`);
    await openConfirm(item.id, ConfirmStep.pickup);
    // The button shows that the page is drawn, so the missing note below is not merely one that
    // has yet to appear.
    expect(rntl.getByTestId('teyit-onayla')).toBeTruthy();
    expect(rntl.queryByTestId('sofor-notu')).toBeNull();
  });
});

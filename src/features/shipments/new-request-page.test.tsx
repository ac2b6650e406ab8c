/*
 * Renders the new-request screen against a fake transport and checks it from the outside: texts
 * shown, controls enabled, and request bodies recorded. The first block calls the form's rule
 * functions directly; the later ones go through formService, which answers by path, then openForm,
 * which signs in, renders and waits for the form. From there choose, pickDate and fillValidForm
 * play the customer. Tests about timing hold a reply back with gate and let it go after a later
 * action. Expected amounts and ids are derived from the fixtures near the top, so a change to
 * those changes the assertions too.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { screen as entry } from '../../core/navigation';
import { dayAhead, shownDay } from '../../test/dates';
import { renderScreen } from '../../test/render';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeReply,
  type FakeTransport,
  type RecordedRequest,
} from '../../test/test-services';
import { adres, gunBasi, ondalik, pozitifSayi } from './new-request-form';
import { NewRequestPage } from './new-request-page';

// The picker's package pulls in an ES-module colour library that this jest
// setup does not transform; the screen's use of it is checked through the
// props it hands over, and real picking runs in the browser flows.
jest.mock('react-native-paper-dates', () => {
  // Jest lifts this mock above the imports and does not let its factory use outside variables, so
  // React and View are required in here instead of taken from the imports. The fake spreads the
  // props it is given onto a host view, which is how the tests read validRange and label and call
  // onConfirm or onDismiss.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View: HostView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DatePickerModal: (props: object) =>
      createElement(HostView, { ...props, testID: 'tarih-secici' }),
  };
});

// The first render of a suite warms up the navigator and the paper theme.
configure({ asyncUtilTimeout: 4000 });
// One test may chain a dozen menu choices and waits, each allowed up to four seconds, so Jest's
// default limit of five seconds per test would be too short.
jest.setTimeout(30_000);

/**
 * Stands in for the detail screen after a successful submit. The tests need only proof that the
 * navigator arrived there, and a bare view sends no requests of its own that could disturb the
 * recorded ones.
 */
function StubDetail() {
  return <View testID="detay-sahte" />;
}

const screens = [entry('NewRequest', NewRequestPage), entry('ShipmentDetail', StubDetail)];

/**
 * The order matters here and in the lists below: choose picks entries by index, so index 0 is id 1
 * and index 1 is id 2. Reordering the entries would change the ids that the tests expect in the
 * sent bodies.
 */
const cargoTypes = [
  { id: 1, name: 'Paletli yük' },
  { id: 2, name: 'Dökme yük' },
];
const cities = [
  { id: 34, name: 'İstanbul' },
  { id: 6, name: 'Ankara' },
  { id: 35, name: 'İzmir' },
];
/**
 * Keyed by the city id as text, because formService looks it up with the digits captured from the
 * path. İstanbul has two districts so that one test can pick the same city with another district,
 * and İzmir has just one so that a leftover İstanbul list is noticeable.
 */
const districts: Record<string, { id: number; name: string }[]> = {
  '34': [
    { id: 440, name: 'Tuzla' },
    { id: 441, name: 'Kadıköy' },
  ],
  '6': [
    { id: 75, name: 'Sincan' },
    { id: 76, name: 'Çankaya' },
  ],
  '35': [{ id: 500, name: 'Bornova' }],
};

/**
 * Builds a price that reveals which choices it was asked for. Pickup 34, delivery 6 and cargo type
 * 1 give 3400 + 6 + 0.1 = 3406.1; cargo type 2 gives 3406.2, and pickup 35 gives 3506.1. An answer
 * to an outdated choice therefore shows a different amount.
 */
const estimateFor = (body: {
  cargoTypeId: number;
  pickupCityId: number;
  deliveryCityId: number;
}) => ({
  estimatedPrice: body.pickupCityId * 100 + body.deliveryCityId + body.cargoTypeId / 10,
  currencySymbol: '₺',
  distanceKm: body.pickupCityId === body.deliveryCityId ? 0 : 451.7,
  distanceTierName: 'Orta mesafe',
  cargoTypeName: body.cargoTypeId === 1 ? 'Paletli yük' : 'Dökme yük',
  distanceKnown: true,
  explanation: 'Yaklaşık ücrettir; teklifiniz esas alınır.',
});

const created = {
  id: 321,
  requestNumber: 'TRV-321',
  status: 1,
  statusName: 'Açık',
  pickupDate: '2030-01-01T00:00:00',
  deliveryDate: '2030-01-02T00:00:00',
  createdAt: '2029-12-20T00:00:00',
};

/**
 * Keys are request paths without a leading slash, exactly as the transport records them. Partial
 * makes a lookup possibly undefined, which is what lets formService fall through to its standard
 * answers.
 */
type Overrides = Partial<
  Record<string, (request: RecordedRequest) => FakeReply | Promise<FakeReply>>
>;

/** The reference lists, estimates and creation; a path can be answered differently per test. */
function formService(overrides: Overrides = {}): FakeTransport {
  return fakeTransport((request) => {
    // An override is looked up before anything else and by path alone, so one for
    // shipment-requests answers whatever the method is. A test that cares about the method has to
    // check it itself.
    const special = overrides[request.path];
    if (special) return special(request);
    if (request.path === 'reference/cargo-types') return okEnvelope(cargoTypes);
    if (request.path === 'reference/cities') return okEnvelope(cities);
    // The anchors keep this from matching the plain city list or a longer path. The captured
    // digits are the key into districts; a city without an entry gets an empty list, not an error.
    const districtMatch = /^reference\/cities\/(\d+)\/districts$/.exec(request.path);
    if (districtMatch) return okEnvelope(districts[districtMatch[1]] ?? []);
    if (request.path === 'shipment-requests/price-estimate') {
      return okEnvelope(estimateFor(request.json as Parameters<typeof estimateFor>[0]));
    }
    if (request.path === 'shipment-requests' && request.method === 'POST') {
      return okEnvelope(created, 'Talebiniz oluşturuldu (TRV-321).');
    }
    // A path nobody planned for gets a 404 reply, so a mistyped or unexpected request ends as a
    // failure and does not leave the screen waiting.
    return failEnvelope(404, 'NOT_FOUND', 'Yok.');
  });
}

/** A reply that waits until the test lets it go. */
function gate() {
  let open: () => void = () => undefined;
  // The promise executor runs at once, so open already holds the real resolve when the object is
  // returned. The empty function above only gives the variable a value until then. A gate works
  // once: after open, every later wait on opened passes straight through.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

afterEach(() => resetTestServices());

async function openForm(transport: FakeTransport) {
  // The services have to exist before the render, because the screen asks for its lists through
  // them. The submit button is absent when a list fails to load, so waiting for it means the lists
  // have arrived and the drop-downs can be used.
  await createTestServices({ transport, signedInAs: testUser() });
  const view = renderScreen('NewRequest', undefined, { screens });
  await screen.findByTestId('talep-olustur');
  return view;
}

/** Opens a drop-down and picks its entry; the first menu of a test is mounted twice, so it retries. */
async function choose(key: string, index: number) {
  fireEvent.press(screen.getByTestId(key));
  // waitFor runs this callback again whenever something in it throws, for example while the entry
  // is missing or found twice. The expanded check keeps a retry from pressing a menu that is
  // already open.
  await waitFor(() => {
    if (!screen.getByTestId(key).props.accessibilityState?.expanded)
      fireEvent.press(screen.getByTestId(key));
    const entry = screen.getByTestId(`${key}-${index}`);
    // The label is read before the press, since the entry may be gone once the menu closes. The
    // field must then contain that label; if the press had no effect, the expectation throws and
    // the whole step is tried again. The match is loose because the field may hold more text than
    // the chosen name.
    const label = String(within(entry).getByText(/.+/).props.children);
    fireEvent.press(entry);
    expect(screen.getByTestId(key)).toHaveTextContent(label, { exact: false });
  });
}

/**
 * Filters by path only, so the count covers all methods. Tests use it both to read a sent body and
 * to prove that nothing was sent.
 */
const paths = (transport: FakeTransport, path: string) =>
  transport.requests.filter((r) => r.path === path);

async function pickDate(key: 'talep-alis-tarih' | 'talep-teslim-tarih', date: Date) {
  fireEvent.press(screen.getByTestId(key));
  const picker = screen.getByTestId('tarih-secici');
  // Calls the handler the page gave to the fake picker, with act letting the state updates settle.
  // The field has to be pressed first because the picker is not there while closed. Nothing here
  // enforces validRange, so a test can pass a day the real picker might not offer.
  await act(async () => {
    (picker.props as { onConfirm: (p: { date: Date | undefined }) => void }).onConfirm({ date });
  });
}

/**
 * Fills in what a submit needs and leaves volume and notes empty, so the body carries null for
 * both. It picks İstanbul/Tuzla (34, 440) to Ankara/Sincan (6, 75) on days 3 and 5. The padded
 * description and address are there to show that the body is trimmed.
 */
async function fillValidForm() {
  await choose('talep-yuk-tipi', 0);
  fireEvent.changeText(screen.getByTestId('talep-agirlik'), '1.250,5');
  fireEvent.changeText(screen.getByTestId('talep-aciklama'), '  12 palet tekstil  ');
  await choose('talep-alis-il', 0);
  // The district field stays disabled until the chosen city's list has arrived, so picking a
  // district without this wait would press a dead control.
  await waitFor(() => expect(screen.getByTestId('talep-alis-ilce')).not.toBeDisabled());
  await choose('talep-alis-ilce', 0);
  fireEvent.changeText(screen.getByTestId('talep-alis-adres'), '  Aydınlı Mah. Deniz Cad. No:5 ');
  await pickDate('talep-alis-tarih', dayAhead(3));
  await choose('talep-teslim-il', 1);
  await waitFor(() => expect(screen.getByTestId('talep-teslim-ilce')).not.toBeDisabled());
  await choose('talep-teslim-ilce', 0);
  fireEvent.changeText(screen.getByTestId('talep-teslim-adres'), 'Organize Sanayi 4. Cad. No:12');
  // Comes after the pickup date on purpose: choosing a pickup later than the delivery clears the
  // delivery again.
  await pickDate('talep-teslim-tarih', dayAhead(5));
  fireEvent.changeText(screen.getByTestId('talep-teklif'), '18.500');
}

describe('field rules', () => {
  // Separates empty from not positive. Blank text, spaces included, is reported as required. A
  // lone comma is not blank but has no numeric value, so ondalik gives 0 and the other message
  // appears.
  it.each([
    ['', 'Ağırlık zorunludur.'],
    ['   ', 'Ağırlık zorunludur.'],
    ['0', "Ağırlık 0'dan büyük olmalıdır."],
    ['0,0', "Ağırlık 0'dan büyük olmalıdır."],
    [',', "Ağırlık 0'dan büyük olmalıdır."],
    ['0,5', null],
    ['1.250,5', null],
  ])('pozitifSayi(%p)', (text, message) => {
    expect(pozitifSayi(text, 'Ağırlık')).toBe(message);
  });

  // The separator's role depends on the digits around it: in '12,500' the comma groups thousands
  // and gives 12500, while in '1.5' the dot is a decimal point. Text that is no number becomes 0,
  // which pozitifSayi then refuses.
  it.each([
    ['1.250,5', 1250.5],
    ['12,500', 12500],
    ['1.5', 1.5],
    ['', 0],
    ['abc', 0],
  ])('ondalik(%p) = %p', (text, value) => {
    expect(ondalik(text)).toBe(value);
  });

  // Length is counted after trimming, so nine letters with four spaces around them are still nine
  // and too short. Both limits are inclusive: 10 and 500 pass, 9 and 501 do not. The title uses
  // the row index to keep 500-letter strings out of the report.
  it.each([
    ['', 'Adres zorunludur.'],
    ['          ', 'Adres zorunludur.'],
    ['a'.repeat(9), 'Adres en az 10 karakter olmalıdır.'],
    [`  ${'a'.repeat(9)}  `, 'Adres en az 10 karakter olmalıdır.'],
    ['a'.repeat(10), null],
    ['ş'.repeat(500), null],
    ['a'.repeat(501), 'Adres 500 karakterden uzun olamaz.'],
  ])('adres of %#', (text, message) => {
    expect(adres(text)).toBe(message);
  });

  it('writes the chosen day as local midnight without a zone', () => {
    // Months count from zero, so 2 is March. The 17:45:12.345 part must vanish, leaving only the
    // calendar day.
    expect(gunBasi(new Date(2025, 2, 14, 17, 45, 12, 345))).toBe('2025-03-14T00:00:00.000');
  });
});

describe('NewRequestPage loading', () => {
  it.each([
    ['both fail: the cargo types win', 'Yük tipleri yok.', 'Yük tipleri yok.'],
    ['only the cities fail', null, 'İller yok.'],
  ])('%s', async (_, cargoMessage, shown) => {
    // With a null cargoMessage no override is added for the cargo types, so they load normally and
    // only the cities fail. In the first row both fail, and the cargo types' message must be the
    // one shown.
    const transport = formService({
      ...(cargoMessage
        ? { 'reference/cargo-types': () => failEnvelope(500, 'X', cargoMessage) }
        : {}),
      'reference/cities': () => failEnvelope(500, 'Y', 'İller yok.'),
    });
    // Does the steps of openForm by hand, because openForm waits for the submit button and that
    // never appears when a list fails.
    await createTestServices({ transport, signedInAs: testUser() });
    renderScreen('NewRequest', undefined, { screens });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('talep-olustur')).toBeNull();
  });
});

describe('NewRequestPage approximate price', () => {
  it('asks only once the cargo type and both cities are chosen, and never for a district', async () => {
    const transport = formService();
    await openForm(transport);
    expect(screen.getByTestId('yaklasik-ucret-ipucu')).toHaveTextContent(
      'Yük tipi ile alış ve teslim illerini seçtiğinizde yaklaşık ücret burada gösterilir.',
    );
    await choose('talep-yuk-tipi', 0);
    await choose('talep-alis-il', 0);
    expect(paths(transport, 'shipment-requests/price-estimate')).toHaveLength(0);

    await choose('talep-teslim-il', 1);
    const card = await screen.findByTestId('yaklasik-ucret');
    expect(card).toHaveTextContent(/Yaklaşık ücret/);
    expect(screen.getByTestId('yaklasik-ucret-tutar')).toHaveTextContent('3.406,10 ₺');
    // The fixture's distance is 451.7 and the card shows 451, so the kilometres are cut off, not
    // rounded to 452.
    expect(screen.getByTestId('yaklasik-ucret-ayrinti')).toHaveTextContent(
      'Paletli yük · Orta mesafe · 451 km',
    );
    // Comparing the raw text also fixes the order of the keys, and the one-element list proves a
    // single request was made for the three choices.
    expect(paths(transport, 'shipment-requests/price-estimate').map((r) => r.bodyText)).toEqual([
      '{"cargoTypeId":1,"pickupCityId":34,"deliveryCityId":6}',
    ]);

    await waitFor(() => expect(screen.getByTestId('talep-alis-ilce')).not.toBeDisabled());
    await choose('talep-alis-ilce', 1);
    expect(paths(transport, 'shipment-requests/price-estimate')).toHaveLength(1);

    // Changing the pickup city from 34 to 35 has to trigger a second request, and the amount moves
    // from 3406.1 to 3506.1. The district choice just before must leave the count at one.
    await choose('talep-alis-il', 2);
    await waitFor(() =>
      expect(screen.getByTestId('yaklasik-ucret-tutar')).toHaveTextContent('3.506,10 ₺'),
    );
    expect(paths(transport, 'shipment-requests/price-estimate')).toHaveLength(2);
  });

  it('shows no distance under 1 km and the amount with a blank when the symbol is empty', async () => {
    const transport = formService({
      'shipment-requests/price-estimate': () =>
        okEnvelope({
          estimatedPrice: 1500,
          currencySymbol: '',
          distanceKm: 0,
          distanceTierName: 'Şehir içi',
          cargoTypeName: 'Paletli yük',
          distanceKnown: false,
          explanation: 'Mesafe bilinmiyor.',
        }),
    });
    await openForm(transport);
    await choose('talep-yuk-tipi', 0);
    await choose('talep-alis-il', 0);
    await choose('talep-teslim-il', 0);
    expect(await screen.findByTestId('yaklasik-ucret-tutar')).toHaveTextContent('1.500,00 ', {
      exact: true,
    });
    // The exact match is what proves the distance is left out: an extra part such as 0 km after
    // the tier name would fail it.
    expect(screen.getByTestId('yaklasik-ucret-ayrinti')).toHaveTextContent(
      'Paletli yük · Şehir içi',
      {
        exact: true,
      },
    );
    expect(screen.getByTestId('yaklasik-ucret-aciklama')).toHaveTextContent('Mesafe bilinmiyor.');
  });

  it('keeps only the estimate of the latest choice when answers come back out of order', async () => {
    const first = gate();
    const transport = formService({
      'shipment-requests/price-estimate': async (request) => {
        const body = request.json as Parameters<typeof estimateFor>[0];
        // Holds back the answer for cargo type 1 only. The answer for type 2 therefore arrives
        // first, although it was asked for second.
        if (body.cargoTypeId === 1) await first.opened;
        return okEnvelope(estimateFor(body));
      },
    });
    await openForm(transport);
    await choose('talep-alis-il', 0);
    await choose('talep-teslim-il', 1);
    await choose('talep-yuk-tipi', 0);
    expect(await screen.findByTestId('yaklasik-ucret-hesaplaniyor')).toHaveTextContent(
      'Yaklaşık ücret hesaplanıyor…',
    );
    await choose('talep-yuk-tipi', 1);
    expect(await screen.findByTestId('yaklasik-ucret-tutar')).toHaveTextContent('3.406,20 ₺');
    // Releases the outdated answer after the newer one is on the card. It would show 3.406,10, so
    // the final check for 3.406,20 fails if the page accepts answers in order of arrival.
    await act(async () => {
      first.open();
      await first.opened;
    });
    await waitFor(() =>
      expect(paths(transport, 'shipment-requests/price-estimate')).toHaveLength(2),
    );
    expect(screen.getByTestId('yaklasik-ucret-tutar')).toHaveTextContent('3.406,20 ₺');
  });

  it('shows the hint again and a snack when the estimate fails', async () => {
    const transport = formService({
      'shipment-requests/price-estimate': () =>
        failEnvelope(500, 'X', 'Tahmin servisi yanıt vermedi.'),
    });
    await openForm(transport);
    await choose('talep-yuk-tipi', 0);
    await choose('talep-alis-il', 0);
    await choose('talep-teslim-il', 1);
    expect(await screen.findByText('Tahmin servisi yanıt vermedi.')).toBeTruthy();
    expect(screen.getByTestId('yaklasik-ucret-ipucu')).toBeTruthy();
  });
});

describe('NewRequestPage districts', () => {
  it('keeps only the district list of the latest chosen city', async () => {
    const slow = gate();
    const transport = formService({
      'reference/cities/34/districts': async () => {
        await slow.opened;
        return okEnvelope(districts['34']);
      },
    });
    await openForm(transport);
    await choose('talep-alis-il', 0);
    // Switches to İzmir while İstanbul's list is still held at the gate. When the field becomes
    // enabled, it is İzmir's list that enabled it.
    await choose('talep-alis-il', 2);
    await waitFor(() => expect(screen.getByTestId('talep-alis-ilce')).not.toBeDisabled());
    await act(async () => {
      slow.open();
      await slow.opened;
    });
    fireEvent.press(screen.getByTestId('talep-alis-ilce'));
    expect(await screen.findByText('Bornova')).toBeTruthy();
    expect(screen.queryByText('Tuzla')).toBeNull();
    // İzmir has one district, at index 0. An entry at index 1 could only come from İstanbul's late
    // list.
    expect(screen.queryByTestId('talep-alis-ilce-1')).toBeNull();
  });

  it.each([
    ['the service message', failEnvelope(500, 'X', 'İlçe servisi kapalı.'), 'İlçe servisi kapalı.'],
    ['the fallback', { status: 404 }, 'Kayıt bulunamadı.'],
  ])(
    'shows %s when a district list fails, and the form stays usable',
    async (_, reply, message) => {
      const transport = formService({ 'reference/cities/34/districts': () => reply });
      await openForm(transport);
      await choose('talep-alis-il', 0);
      expect(await screen.findByText(message)).toBeTruthy();
      // The rest checks that the failure is contained: typing works, the other side still loads
      // its districts, and pressing submit runs the field rules, which ask for the pickup district
      // that could not be chosen.
      fireEvent.changeText(screen.getByTestId('talep-agirlik'), '12');
      await choose('talep-teslim-il', 1);
      await waitFor(() => expect(screen.getByTestId('talep-teslim-ilce')).not.toBeDisabled());
      fireEvent.press(screen.getByTestId('talep-olustur'));
      expect(await screen.findByText('Alış ilçesi zorunludur.')).toBeTruthy();
    },
  );
});

describe('NewRequestPage blank service messages', () => {
  const blankOk = { status: 200, body: { success: true, data: created, message: '' } };
  const estimate = async () => {
    await choose('talep-yuk-tipi', 0);
    await choose('talep-alis-il', 0);
    await choose('talep-teslim-il', 1);
  };
  const submit = async () => {
    await fillValidForm();
    fireEvent.press(screen.getByTestId('talep-olustur'));
  };
  // Each row replaces the reply on one path and brings the steps that reach it: one city for the
  // districts, three choices for the estimate, a complete form for the two submits. Everything
  // else is answered by formService as usual.
  it.each([
    [
      'a failed estimate',
      'shipment-requests/price-estimate',
      failEnvelope(500, 'X', ''),
      estimate,
      'Yaklaşık ücret hesaplanamadı.',
    ],
    [
      'a failed district list',
      'reference/cities/34/districts',
      failEnvelope(500, 'X', ''),
      () => choose('talep-alis-il', 0),
      'İlçeler yüklenemedi.',
    ],
    ['a created request', 'shipment-requests', blankOk, submit, 'Talebiniz oluşturuldu.'],
    [
      'a refused request',
      'shipment-requests',
      failEnvelope(400, 'X', ''),
      submit,
      'Talep oluşturulamadı.',
    ],
  ])('%s with a blank message shows the fallback', async (_, path, reply, steps, fallback) => {
    await openForm(formService({ [path]: () => reply }));
    await steps();
    expect(await screen.findByText(fallback)).toBeTruthy();
  });
});

describe('NewRequestPage dates', () => {
  it('bounds the pickup by today and a year, the delivery by the pickup date', async () => {
    await openForm(formService());
    fireEvent.press(screen.getByTestId('talep-alis-tarih'));
    let props = screen.getByTestId('tarih-secici').props as {
      validRange: { startDate: Date; endDate: Date };
      label: string;
      date: Date;
    };
    expect(props.label).toBe('Yükleme tarihi');
    expect(props.validRange.startDate).toEqual(dayAhead(0));
    expect(props.validRange.endDate).toEqual(dayAhead(0 + 365));
    expect(props.date).toEqual(dayAhead(0));
    await act(async () => {
      (props as unknown as { onConfirm: (p: { date: Date }) => void }).onConfirm({
        date: dayAhead(4),
      });
    });
    expect(screen.getByTestId('talep-alis-tarih-deger')).toHaveTextContent(shownDay(dayAhead(4)));

    fireEvent.press(screen.getByTestId('talep-teslim-tarih'));
    // Read again because the earlier props belong to the pickup's picker. With pickup on day 4,
    // the delivery can start no earlier than day 4 and the picker also opens there.
    props = screen.getByTestId('tarih-secici').props as typeof props;
    expect(props.label).toBe('Teslim tarihi');
    expect(props.validRange.startDate).toEqual(dayAhead(4));
    expect(props.date).toEqual(dayAhead(4));
  });

  // The delivery is on day 5 in all rows. Only a pickup strictly later, day 6, clears it; day 5
  // itself and day 2 leave it alone. A null expectation means the field still shows day 5.
  it.each([
    ['a later pickup clears the delivery date', 6, 'Seçiniz'],
    ['an equal pickup keeps it', 5, null],
    ['an earlier pickup keeps it', 2, null],
  ])('%s', async (_, pickupDay, expected) => {
    await openForm(formService());
    await pickDate('talep-alis-tarih', dayAhead(1));
    await pickDate('talep-teslim-tarih', dayAhead(5));
    await pickDate('talep-alis-tarih', dayAhead(pickupDay));
    expect(screen.getByTestId('talep-teslim-tarih-deger')).toHaveTextContent(
      expected ?? shownDay(dayAhead(5)),
    );
  });

  it('changes nothing when the picker is dismissed', async () => {
    await openForm(formService());
    fireEvent.press(screen.getByTestId('talep-alis-tarih'));
    await act(async () => {
      (screen.getByTestId('tarih-secici').props as { onDismiss: () => void }).onDismiss();
    });
    expect(screen.getByTestId('talep-alis-tarih-deger')).toHaveTextContent('Seçiniz');
    expect(screen.queryByTestId('tarih-secici')).toBeNull();
  });
});

describe('NewRequestPage submit', () => {
  it('sends the body in its order, with parsed numbers, trimmed texts and nulls, then shows the new request', async () => {
    const transport = formService();
    const view = await openForm(transport);
    await fillValidForm();
    fireEvent.press(screen.getByTestId('talep-olustur'));
    expect(await screen.findByTestId('detay-sahte')).toBeTruthy();
    expect(view.currentParams()).toEqual({ id: 321 });
    // The detail replaces the form on the stack instead of lying on top of it, so going back does
    // not return to a form that was already sent.
    expect(view.stack()).toEqual(['ShipmentDetail']);
    expect(screen.getByText('Talebiniz oluşturuldu (TRV-321).')).toBeTruthy();

    const sent = paths(transport, 'shipment-requests');
    expect(sent).toHaveLength(1);
    const pickup = gunBasi(dayAhead(3));
    const delivery = gunBasi(dayAhead(5));
    // Compared as text, so the order in which talepGovdesi lists its properties counts. '1.250,5'
    // arrives as 1250.5 and '18.500' as 18500, and the untouched volume and notes are null, not 0
    // or empty text.
    expect(sent[0].bodyText).toBe(
      '{"cargoTypeId":1,"weightKg":1250.5,"volumeM3":null,"cargoDescription":"12 palet tekstil",' +
        '"pickupCityId":34,"pickupDistrictId":440,"pickupAddress":"Aydınlı Mah. Deniz Cad. No:5",' +
        `"pickupDate":"${pickup}","deliveryCityId":6,"deliveryDistrictId":75,` +
        '"deliveryAddress":"Organize Sanayi 4. Cad. No:12",' +
        `"deliveryDate":"${delivery}","offeredPrice":18500,"notes":null}`,
    );
  });

  it('sends a typed volume as a number and uses the fallback snack when the service gives no message', async () => {
    const transport = formService({
      'shipment-requests': (request) =>
        request.method === 'POST' ? okEnvelope(created) : failEnvelope(404, 'NOT_FOUND', 'Yok.'),
    });
    await openForm(transport);
    await fillValidForm();
    fireEvent.changeText(screen.getByTestId('talep-hacim'), '12,5');
    fireEvent.changeText(screen.getByTestId('talep-not'), '  Hafta içi teslim  ');
    fireEvent.press(screen.getByTestId('talep-olustur'));
    expect(await screen.findByText('Talebiniz oluşturuldu.')).toBeTruthy();
    const body = paths(transport, 'shipment-requests')[0].json as Record<string, unknown>;
    expect(body.volumeM3).toBe(12.5);
    expect(body.notes).toBe('Hafta içi teslim');
  });

  it('stops at the field rules and sends nothing', async () => {
    const transport = formService();
    await openForm(transport);
    fireEvent.changeText(screen.getByTestId('talep-agirlik'), '0');
    fireEvent.changeText(screen.getByTestId('talep-hacim'), '0');
    // Nine characters, one short of the minimum. The delivery address stays empty, so both address
    // messages appear at once. Volume may be left blank, but a typed 0 is refused like the weight.
    fireEvent.changeText(screen.getByTestId('talep-alis-adres'), 'Kısa adr.');
    fireEvent.press(screen.getByTestId('talep-olustur'));
    expect(await screen.findByText("Ağırlık 0'dan büyük olmalıdır.")).toBeTruthy();
    for (const message of [
      "Hacim 0'dan büyük olmalıdır.",
      'Adres en az 10 karakter olmalıdır.',
      'Adres zorunludur.',
      'Yük tipi seçimi zorunludur.',
      'Alış ili zorunludur.',
      'Alış ilçesi zorunludur.',
      'Teslim ili zorunludur.',
      'Teslim ilçesi zorunludur.',
      'Teklif zorunludur.',
    ]) {
      expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    }
    expect(paths(transport, 'shipment-requests')).toHaveLength(0);
  });

  it('asks for both dates before sending', async () => {
    const transport = formService();
    await openForm(transport);
    await fillValidForm();
    // Moves the pickup past the delivery on day 5, which clears the delivery date. The form is
    // otherwise complete, so the missing day is what stops the submit.
    await pickDate('talep-alis-tarih', dayAhead(9));
    fireEvent.press(screen.getByTestId('talep-olustur'));
    expect(await screen.findByText('Yükleme ve teslim tarihlerini seçin.')).toBeTruthy();
    expect(paths(transport, 'shipment-requests')).toHaveLength(0);
  });

  it.each([
    ['refuses the same city and district', 0, 'Alış ve teslim noktası aynı ilçe olamaz.', 0],
    ['accepts the same city with another district', 1, null, 1],
  ])('%s', async (_, deliveryDistrict, message, sentCount) => {
    const transport = formService();
    await openForm(transport);
    await fillValidForm();
    // Sets the delivery city to İstanbul, the pickup's city. District index 0 is then Tuzla on
    // both sides and is refused, while index 1 is Kadıköy and goes through.
    await choose('talep-teslim-il', 0);
    await waitFor(() => expect(screen.getByTestId('talep-teslim-ilce')).not.toBeDisabled());
    await choose('talep-teslim-ilce', deliveryDistrict);
    fireEvent.press(screen.getByTestId('talep-olustur'));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(await screen.findByTestId('detay-sahte')).toBeTruthy();
    expect(paths(transport, 'shipment-requests')).toHaveLength(sentCount);
  });

  it('keeps every value after a rejected submit and shows the service messages under their fields', async () => {
    let rejections = 0;
    const transport = formService({
      'shipment-requests': () => {
        rejections += 1;
        // The field errors come in two shapes: a capitalised name with a list of messages, and a
        // lower-case name with a plain string. Both have to land under their field. The one for
        // pickupDate must not appear anywhere on the screen.
        return failEnvelope(400, 'VALIDATION_FAILED', 'Bilgilerinizi kontrol edin.', {
          OfferedPrice: ['Teklif en az 500 ₺ olmalıdır.'],
          pickupAddress: 'Adres bulunamadı.',
          pickupDate: ['Tarih uygun değil.'],
        });
      },
    });
    await openForm(transport);
    await fillValidForm();
    fireEvent.press(screen.getByTestId('talep-olustur'));
    expect(await screen.findByText('Bilgilerinizi kontrol edin.')).toBeTruthy();
    expect(screen.getByTestId('talep-teklif-hata')).toHaveTextContent(
      'Teklif en az 500 ₺ olmalıdır.',
    );
    expect(screen.getByTestId('talep-alis-adres-hata')).toHaveTextContent('Adres bulunamadı.');
    expect(screen.queryByText('Tarih uygun değil.')).toBeNull();
    expect(screen.getByTestId('talep-agirlik')).toHaveDisplayValue('1.250,5');
    expect(screen.getByTestId('talep-teklif')).toHaveDisplayValue('18.500');
    expect(screen.getByTestId('talep-alis-il')).toHaveTextContent(/İstanbul/);
    expect(screen.getByTestId('talep-alis-tarih-deger')).toHaveTextContent(shownDay(dayAhead(3)));

    // The service's message stays until the next submit.
    fireEvent.changeText(screen.getByTestId('talep-not'), 'Bir not');
    expect(screen.getByTestId('talep-teklif-hata')).toHaveTextContent(
      'Teklif en az 500 ₺ olmalıdır.',
    );
    fireEvent.press(screen.getByTestId('talep-olustur'));
    // The service's messages must not count as failed field rules. If they blocked the submit, the
    // customer could never send again and this count would stay at 1.
    await waitFor(() => expect(rejections).toBe(2));
  });

  it("keeps the service's field messages when a check of the screen stops the next press", async () => {
    const transport = formService({
      'shipment-requests': () =>
        failEnvelope(400, 'VALIDATION_FAILED', 'Bilgilerinizi kontrol edin.', {
          OfferedPrice: ['Teklif en az 500 ₺ olmalıdır.'],
        }),
    });
    await openForm(transport);
    await fillValidForm();
    fireEvent.press(screen.getByTestId('talep-olustur'));
    expect(await screen.findByTestId('talep-teklif-hata')).toHaveTextContent(
      'Teklif en az 500 ₺ olmalıdır.',
    );
    // Makes both points İstanbul/Tuzla, so the page's own check stops the press before a request
    // goes out. The service's earlier message has to survive that, since only a submit that is
    // really sent replaces it.
    await choose('talep-teslim-il', 0);
    await waitFor(() => expect(screen.getByTestId('talep-teslim-ilce')).not.toBeDisabled());
    await choose('talep-teslim-ilce', 0);
    fireEvent.press(screen.getByTestId('talep-olustur'));
    expect(await screen.findByText('Alış ve teslim noktası aynı ilçe olamaz.')).toBeTruthy();
    expect(screen.getByTestId('talep-teklif-hata')).toHaveTextContent(
      'Teklif en az 500 ₺ olmalıdır.',
    );
    expect(paths(transport, 'shipment-requests')).toHaveLength(1);
  });

  it('cannot be sent twice while the first submit runs', async () => {
    const slow = gate();
    const transport = formService({
      'shipment-requests': async () => {
        await slow.opened;
        return okEnvelope(created);
      },
    });
    await openForm(transport);
    await fillValidForm();
    fireEvent.press(screen.getByTestId('talep-olustur'));
    // Waits until the first request is recorded and held at the gate, so the second press falls
    // while it is still running. The final count of one shows that this press sent nothing.
    await waitFor(() => expect(paths(transport, 'shipment-requests')).toHaveLength(1));
    expect(screen.getByTestId('talep-olustur')).toBeDisabled();
    fireEvent.press(screen.getByTestId('talep-olustur'));
    await act(async () => {
      slow.open();
      await slow.opened;
    });
    expect(await screen.findByTestId('detay-sahte')).toBeTruthy();
    expect(paths(transport, 'shipment-requests')).toHaveLength(1);
  });
});

/*
 * Drives the open-request list and its filter screen through the rendered UI, against a transport
 * that answers from memory and records what it was asked. A test builds its transport, opens the
 * list signed in as a carrier, acts by test id and compares the texts shown and the query strings
 * sent. The taking screen is replaced by a stub with two ways out, and the date picker by a host
 * view whose props can be read and called. Services are reset after each test, so a test must
 * create its own before it renders.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, Text, View } from 'react-native';

import { UserRole } from '../../core/auth/auth-user';
import { screen as entry, useTarvoNavigation } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeTransport,
  type RecordedRequest,
} from '../../test/test-services';
import { OpenRequestFilterPage, OpenRequestsPage } from './open-requests-page';
import { carrierKeys } from './queries';
import { belowCost, openRequest, pageOf } from '../../test/carrier-fixtures';
import { choose, listBatchDone } from '../../test/screen-helpers';

// The picker's package pulls in an ES-module colour library that this jest
// setup does not transform; the field's use of it is checked through the
// props it hands over, and real picking runs in the browser flows.
jest.mock('react-native-paper-dates', () => {
  // Jest lifts this mock above the imports, so the factory can't use the names imported at the top
  // and loads React and React Native itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View: HostView } = jest.requireActual<typeof import('react-native')>('react-native');
  // The stub spreads the props it receives onto a host view, which lets a test read `label` or
  // call `onConfirm` directly. `testID` comes last, so it wins over one that was passed in.
  return {
    DatePickerModal: (props: object) =>
      createElement(HostView, { ...props, testID: 'tarih-secici' }),
  };
});

// Lets `findBy…` and `waitFor` wait up to five seconds instead of the library's default of one.
configure({ asyncUtilTimeout: 5000 });
afterEach(() => resetTestServices());

// Closes after a take, which tells the cache the market changed, or without one.
function StubAssign() {
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  return (
    <View testID="ustlen-sahte">
      <Text
        onPress={() => {
          // Invalidating by the carrier prefix is what makes the list load again; `close` alone
          // doesn't. The promise is left unawaited, so the screen closes without waiting for that
          // reload.
          void client.invalidateQueries({ queryKey: carrierKeys.all });
          navigation.close();
        }}
      >
        üstlenildi
      </Text>
      <Text onPress={() => navigation.close()}>vazgeçildi</Text>
    </View>
  );
}

/**
 * `Assign` has to be registered because pressing a request card pushes it.
 */
const screens = [
  entry('OpenRequests', OpenRequestsPage),
  entry('OpenRequestFilter', OpenRequestFilterPage),
  entry('Assign', StubAssign),
];

/**
 * The order matters, since tests choose by position: index 0 is id 34, which the expected query
 * repeats as `pickupCityId=34`.
 */
const cities = [
  { id: 34, name: 'İstanbul' },
  { id: 6, name: 'Ankara' },
];
/**
 * Chosen by position too: index 1 is id 2, expected as `cargoTypeId=2`.
 */
const cargoTypes = [
  { id: 1, name: 'Paletli yük' },
  { id: 2, name: 'Dökme yük' },
];

/**
 * When `failPage` is left out it is undefined, which equals no page number, so no page fails.
 */
type Market = { total: number; failPage?: number; emptyWhenFiltered?: boolean };

/** The open-request market with `total` requests; every third one is below cost. */
function market({ total, failPage, emptyWhenFiltered = false }: Market): FakeTransport {
  // Ids start at 1. Index 2 gives (2 + 1) % 3 = 0, so request 3 is the first one below cost and
  // request 1 is an ordinary one; the first test compares these two.
  const all = Array.from({ length: total }, (_, i) =>
    openRequest(i + 1, (i + 1) % 3 === 0 ? belowCost : {}),
  );
  return fakeTransport((request: RecordedRequest) => {
    // The reference paths are answered first; every other path falls through to the paged list
    // below.
    if (request.path === 'reference/cities') return okEnvelope(cities);
    if (request.path === 'reference/cargo-types') return okEnvelope(cargoTypes);
    const page = Number(request.query.get('page'));
    // The page fails each time it is asked for, so a retry succeeds only if it starts again from
    // another page.
    if (page === failPage) return failEnvelope(503, 'DOWN', 'Sunucu meşgul.');
    const filtered = [...request.query.keys()].some(
      (k) => !['page', 'pageSize', 'sortBy'].includes(k),
    );
    return okEnvelope(pageOf(filtered && emptyWhenFiltered ? [] : all, page, 20));
  });
}

/**
 * Keeps only the list's own requests, in the order they were sent. The reference lookups are left
 * out, so opening the filter screen doesn't shift the counts that tests compare.
 */
const listQueries = (transport: FakeTransport) =>
  transport.requests
    .filter((r) => r.path === 'carrier/open-requests')
    .map((r) => r.query.toString());

/**
 * Counts the items handed to the list, not the rows on screen, because a `FlatList` may render
 * only some of its items.
 */
const shownCount = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

/**
 * The services are awaited before the render, so the screen mounts with the transport and the
 * signed-in carrier in place. It gets no params, so the list starts from its default filter.
 */
async function open(transport: FakeTransport) {
  await createTestServices({ transport, signedInAs: testUser({ role: UserRole.carrier }) });
  renderScreen('OpenRequests', undefined, { screens });
}

/** The count on the filter icon; hidden from assistive tech, which reads the button's value. */
const badge = () => screen.queryByTestId('acik-filtre-rozet', { includeHiddenElements: true });

/**
 * The form is drawn only after the reference lists have loaded, so waiting for its apply button
 * means that the fields can be driven.
 */
async function openFilter() {
  fireEvent.press(screen.getByTestId('acik-filtre'));
  await screen.findByTestId('filtre-uygula');
}

describe('OpenRequestsPage', () => {
  it('shows the money rows, the below-cost warning and the service total with the sort', async () => {
    const transport = market({ total: 45 });
    await open(transport);
    expect(
      await screen.findByText('Toplam 45 açık talep · Yükleme tarihi yakın olan'),
    ).toBeTruthy();
    expect(screen.getByTestId('acik-talep-ucret-1')).toHaveTextContent('18.000,00 ₺');
    // The rate is the profit over the fee: 3.749,50 / 18.000,00 is about 0,208, shown as %20,8.
    expect(screen.getByTestId('acik-talep-kar-1')).toHaveTextContent('3.749,50 ₺ (%20,8)');
    expect(screen.queryByTestId('acik-talep-zarar-1')).toBeNull();
    expect(screen.getByTestId('acik-talep-kar-3')).toHaveStyle({ color: '#B3261E' });
    expect(screen.getByTestId('acik-talep-zarar-3')).toHaveTextContent(
      'Bu iş yaklaşık maliyetin altında; kabul ederseniz zarar edersiniz.',
      { exact: false },
    );
    expect(screen.getByTestId('acik-talep-rozet-1')).toHaveTextContent('4 gün kaldı');
    // Request 3 is below cost: 9.000,00 − 12.300,00 = −3.300,00, and the label keeps the minus
    // sign.
    expect(screen.getByTestId('acik-talep-kar-cubugu-3').props.accessibilityLabel).toBe(
      'Alacağınız ücret 9.000,00 ₺, yaklaşık maliyet 12.300,00 ₺, öngörülen zarar -3.300,00 ₺',
    );
    // The bar's legend names its parts; a loss has no profit part.
    expect(screen.getByTestId('acik-talep-kar-cubugu-1-maliyet')).toHaveTextContent('Maliyet');
    expect(screen.getByTestId('acik-talep-kar-cubugu-1-kar')).toHaveTextContent('Kâr');
    expect(screen.getByTestId('acik-talep-kar-cubugu-3-maliyet')).toHaveTextContent(
      'Maliyet ücreti aşıyor',
    );
    expect(screen.queryByTestId('acik-talep-kar-cubugu-3-kar')).toBeNull();

    // With 45 requests at 20 a page the list grows to 20, 40 and 45. The third page is the last,
    // so the button must be gone after it.
    fireEvent.press(screen.getByTestId('daha-fazla'));
    await waitFor(() => expect(shownCount()).toBe(40));
    fireEvent.press(screen.getByTestId('daha-fazla'));
    await waitFor(() => expect(shownCount()).toBe(45));
    expect(screen.queryByTestId('daha-fazla')).toBeNull();
    expect(listQueries(transport)).toEqual([
      'page=1&pageSize=20&sortBy=yakinTarih',
      'page=2&pageSize=20&sortBy=yakinTarih',
      'page=3&pageSize=20&sortBy=yakinTarih',
    ]);
    await listBatchDone();
  });

  it('applies the filter from page 1, counts it on the badge and reads the fee with sayiCoz', async () => {
    const transport = market({ total: 45 });
    await open(transport);
    await screen.findByText(/^Toplam 45/);
    expect(badge()).toBeNull();
    // A second page is loaded first, so the query expected after applying shows that the list
    // returns to page 1 instead of carrying on from page 2.
    fireEvent.press(screen.getByTestId('daha-fazla'));
    await waitFor(() => expect(shownCount()).toBe(40));

    await openFilter();
    await choose('filtre-yukleme-ili', 0);
    await choose('filtre-yuk-tipi', 1);
    await act(async () => {
      const picker = screen.getByTestId('filtre-tarih');
      fireEvent.press(picker);
    });
    const picker = screen.getByTestId('tarih-secici');
    expect(picker.props).toMatchObject({
      mode: 'range',
      label: 'Yükleme tarihi aralığı',
      saveLabel: 'Seç',
    });
    // The mock draws no calendar, so the choice is confirmed by calling the prop. Months count
    // from 0, so 11 is December. The start carries 15:00 while the query below expects midnight,
    // so the time of day has to be dropped on the way.
    await act(async () => {
      picker.props.onConfirm({
        startDate: new Date(2026, 11, 22, 15),
        endDate: new Date(2026, 11, 28),
      });
    });
    expect(screen.getByTestId('filtre-tarih-deger')).toHaveTextContent('22.12.2026 – 28.12.2026');
    // The dot is a thousands separator here: `10.000` means ten thousand and goes out as
    // `10000.0`.
    fireEvent.changeText(screen.getByTestId('filtre-min-ucret'), '10.000');
    fireEvent.press(screen.getByTestId('filtre-karli'));
    await choose('filtre-siralama', 1);
    fireEvent.press(screen.getByTestId('filtre-uygula'));

    expect(await screen.findByText('Toplam 45 açık talep · Kârı en yüksek')).toBeTruthy();
    // The six are city, cargo type, first date, last date, minimum fee and only-profitable. A date
    // range counts as two, and the sort isn't counted.
    expect(badge()).toHaveTextContent('6');
    expect(listQueries(transport).at(-1)).toBe(
      'page=1&pageSize=20&pickupCityId=34&cargoTypeId=2&pickupDateFrom=2026-12-22T00%3A00%3A00.000' +
        '&pickupDateTo=2026-12-28T00%3A00%3A00.000&minOfferedPrice=10000.0&onlyProfitable=true&sortBy=yuksekKar',
    );

    // The fee field shows the amount without decimals when the screen opens again.
    await openFilter();
    expect(screen.getByTestId('filtre-min-ucret').props.value).toBe('10000');
    // Clears the draft on the filter screen only. The list behind it keeps its params, which is
    // why the badge still reads 6 after going back.
    fireEvent.press(screen.getByTestId('filtre-temizle'));
    expect(screen.getByTestId('filtre-min-ucret').props.value).toBe('');
    expect(screen.getByTestId('filtre-tarih-deger')).toHaveTextContent('Tümü');
    const before = listQueries(transport).length;
    fireEvent.press(screen.getByTestId('geri'));
    await screen.findByText('Toplam 45 açık talep · Kârı en yüksek');
    // Leaving by back changes nothing.
    expect(listQueries(transport)).toHaveLength(before);
    expect(badge()).toHaveTextContent('6');

    await openFilter();
    // The same clearing, applied this time: all criteria leave the query, but `yuksekKar` stays
    // because clearing keeps the sort.
    fireEvent.press(screen.getByTestId('filtre-temizle'));
    fireEvent.press(screen.getByTestId('filtre-uygula'));
    await waitFor(() =>
      expect(listQueries(transport).at(-1)).toBe('page=1&pageSize=20&sortBy=yuksekKar'),
    );
    expect(badge()).toBeNull();
    await listBatchDone();
  });

  it('takes its filter from its params (a web address) and hands it to the filter screen', async () => {
    const transport = market({ total: 3 });
    await createTestServices({ transport, signedInAs: testUser({ role: UserRole.carrier }) });
    // The dates are given as plain days, as an address would hold them; `2026-12-22` is sent as
    // midnight of that day.
    renderScreen(
      'OpenRequests',
      {
        pickupCityId: 6,
        pickupDateFrom: '2026-12-22',
        pickupDateTo: '2026-12-28',
        sort: 'yuksekKar',
      },
      { screens },
    );
    expect(await screen.findByText('Toplam 3 açık talep · Kârı en yüksek')).toBeTruthy();
    expect(badge()).toHaveTextContent('3');
    // Comparing the whole array also proves that the filter was in force from the first request,
    // with no unfiltered load before it.
    expect(listQueries(transport)).toEqual([
      'page=1&pageSize=20&pickupCityId=6&pickupDateFrom=2026-12-22T00%3A00%3A00.000' +
        '&pickupDateTo=2026-12-28T00%3A00%3A00.000&sortBy=yuksekKar',
    ]);
    await openFilter();
    expect(screen.getByTestId('filtre-yukleme-ili')).toHaveTextContent(/Ankara/);
    expect(screen.getByTestId('filtre-tarih-deger')).toHaveTextContent('22.12.2026 – 28.12.2026');
    expect(screen.getByTestId('filtre-siralama')).toHaveTextContent(/Kârı en yüksek/);
    await listBatchDone();
  });

  it.each([
    ['only spaces', '   '],
    ['a separator alone', '.'],
  ])('clears the minimum fee for a fee field holding %s', async (_, text) => {
    // Neither text holds a digit, so the field's check doesn't take it for an oversized amount. It
    // counts as no fee, and applying goes through.
    const transport = market({ total: 3 });
    await open(transport);
    await screen.findByText(/^Toplam 3/);
    await openFilter();
    fireEvent.changeText(screen.getByTestId('filtre-min-ucret'), text);
    fireEvent.press(screen.getByTestId('filtre-uygula'));
    // The second request comes although the filter equals the first one, because applying starts
    // the list over even without a change.
    await waitFor(() => expect(listQueries(transport)).toHaveLength(2));
    expect(listQueries(transport)[1]).toBe('page=1&pageSize=20&sortBy=yakinTarih');
    await listBatchDone();
  });

  // Has to match the field's message letter for letter, as the tests look it up by its full text.
  const feeLimit = 'En düşük ücret en fazla 15 haneli olabilir.';

  // The middle row sits on the edge: 1.000.000.000.000.000 is 1e15, the first amount refused. The
  // last row, 400 nines, is beyond the largest finite double, so it tests text made of digits that
  // can't be read as an amount.
  it.each([
    ['22 digits', '1' + '0'.repeat(21)],
    ['16 digits', '1.000.000.000.000.000'],
    ['more digits than a number holds', '9'.repeat(400)],
  ])('refuses a fee of %s at the field and sends nothing', async (_, text) => {
    const transport = market({ total: 3 });
    await open(transport);
    await screen.findByText(/^Toplam 3/);
    await openFilter();
    fireEvent.changeText(screen.getByTestId('filtre-min-ucret'), text);
    // The message is expected right after typing, before apply is pressed.
    expect(screen.getByText(feeLimit)).toBeTruthy();
    fireEvent.press(screen.getByTestId('filtre-uygula'));
    // The apply button is still there, so the press didn't close the screen. The single list
    // request is the one from opening the list.
    expect(screen.getByTestId('filtre-uygula')).toBeTruthy();
    expect(listQueries(transport)).toHaveLength(1);
    expect(badge()).toBeNull();
  });

  it('applies the largest fee the field takes in plain digits', async () => {
    const transport = market({ total: 3 });
    await open(transport);
    await screen.findByText(/^Toplam 3/);
    await openFilter();
    // This is 1e15 − 1, one below the limit. A double holds it exactly, so each digit is expected
    // unchanged in the query.
    fireEvent.changeText(screen.getByTestId('filtre-min-ucret'), '999999999999999');
    expect(screen.queryByText(feeLimit)).toBeNull();
    fireEvent.press(screen.getByTestId('filtre-uygula'));
    await waitFor(() => expect(listQueries(transport)).toHaveLength(2));
    expect(listQueries(transport)[1]).toBe(
      'page=1&pageSize=20&minOfferedPrice=999999999999999.0&sortBy=yakinTarih',
    );
  });

  it('offers "Filtreleri temizle" only when a criterion is active, keeping the sort', async () => {
    const transport = market({ total: 0 });
    await open(transport);
    expect(await screen.findByText('Şu anda açık talep yok')).toBeTruthy();
    expect(screen.queryByTestId('filtreleri-temizle')).toBeNull();

    await openFilter();
    await choose('filtre-siralama', 2);
    fireEvent.press(screen.getByTestId('filtre-uygula'));
    // The same notice was on screen before the sort changed, so the test waits for the second
    // request before it reads the notice again.
    await waitFor(() => expect(listQueries(transport)).toHaveLength(2));
    expect(await screen.findByText('Şu anda açık talep yok')).toBeTruthy();
    expect(screen.queryByTestId('filtreleri-temizle')).toBeNull();

    await openFilter();
    // Only-profitable is a criterion, unlike the sort, so the notice changes to the one that
    // offers to clear the filters.
    fireEvent.press(screen.getByTestId('filtre-karli'));
    fireEvent.press(screen.getByTestId('filtre-uygula'));
    expect(await screen.findByText('Filtrenize uyan açık talep yok')).toBeTruthy();
    // The notice changes with the filter before its list has loaded again, and
    // the loading view may replace it meanwhile: press it where it is shown.
    await waitFor(() => fireEvent.press(screen.getByTestId('filtreleri-temizle')));
    await waitFor(() =>
      expect(listQueries(transport).at(-1)).toBe('page=1&pageSize=20&sortBy=yuksekUcret'),
    );
    expect(await screen.findByText('Şu anda açık talep yok')).toBeTruthy();
    await listBatchDone();
  });

  it('replaces the list by the failure view when a further page fails, retrying from page 1', async () => {
    const transport = market({ total: 45, failPage: 2 });
    await open(transport);
    await screen.findByText(/^Toplam 45/);
    fireEvent.press(screen.getByTestId('daha-fazla'));
    expect(await screen.findByText('Sunucu meşgul.')).toBeTruthy();
    // Request 1 had been loaded with the first page, so its absence shows that the failure view
    // takes the place of the rows already there.
    expect(screen.queryByTestId('acik-talep-1')).toBeNull();
    // Counted after the failure, so the slice below holds only what the retry sent.
    const before = listQueries(transport).length;
    fireEvent.press(screen.getByTestId('tekrar-dene'));
    expect(await screen.findByText(/^Toplam 45/)).toBeTruthy();
    expect(listQueries(transport).slice(before)).toEqual(['page=1&pageSize=20&sortBy=yakinTarih']);
    await listBatchDone();
  });

  it('reloads from page 1 only when the taking screen took the request', async () => {
    const transport = market({ total: 45 });
    await open(transport);
    await screen.findByText(/^Toplam 45/);
    fireEvent.press(screen.getByTestId('acik-talep-2'));
    fireEvent.press(await screen.findByText('vazgeçildi'));
    await screen.findByText(/^Toplam 45/);
    // Opening the taking screen and leaving it without a take must cost no request; the one
    // counted is the first load.
    expect(listQueries(transport)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('acik-talep-2'));
    fireEvent.press(await screen.findByText('üstlenildi'));
    await waitFor(() => expect(listQueries(transport)).toHaveLength(2));
    expect(listQueries(transport)[1]).toBe('page=1&pageSize=20&sortBy=yakinTarih');
    await listBatchDone();
  });

  it('shows the reference failure on the filter screen, the provinces first', async () => {
    // Needs its own transport because `market` answers both lookups with success. Here both fail
    // with different messages, so the text on screen tells which failure is reported.
    const transport = fakeTransport((request) => {
      if (request.path === 'reference/cities') return failEnvelope(503, 'DOWN', 'İller alınamadı.');
      if (request.path === 'reference/cargo-types')
        return failEnvelope(503, 'DOWN', 'Yük tipleri alınamadı.');
      return okEnvelope(pageOf([openRequest(1)], 1, 20));
    });
    await open(transport);
    await screen.findByText(/^Toplam 1/);
    fireEvent.press(screen.getByTestId('acik-filtre'));
    expect(await screen.findByText('İller alınamadı.')).toBeTruthy();
    expect(screen.queryByTestId('filtre-uygula')).toBeNull();
    await listBatchDone();
  });
});

/*
 * Renders the customer's request list inside a navigator, with a fake transport answering in place
 * of the service. The tests open the page through one helper, act on test IDs, and compare what is
 * shown with the query strings the transport recorded. A paging fake gives the ordinary answers;
 * tests about delays or failures wrap it and intercept some of the calls before passing the rest
 * on. The test services are reset after each test, so recorded requests and the signed-in user do
 * not carry over.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, Text, View } from 'react-native';

import { screen as entry, useTarvoNavigation } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import { listBatchDone } from '../../test/screen-helpers';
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
import { MyRequestsPage } from './my-requests-page';
import { shipmentKeys } from './queries';

// Closes unchanged, or after a write that tells the cache its requests changed.
function StubDetail() {
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  return (
    <View testID="detay-sahte">
      <Text onPress={() => navigation.close()}>değişmedi</Text>
      <Text
        onPress={() => {
          // Invalidating by the shared key prefix marks every query under it as stale, the list's
          // included. The promise is not awaited, so the page closes at once and the reload runs
          // on its own.
          void client.invalidateQueries({ queryKey: shipmentKeys.all });
          navigation.close();
        }}
      >
        iptal edildi
      </Text>
    </View>
  );
}

/**
 * The detail is a stub, so opening a card adds no request of its own and the recorded requests
 * stay those of the list.
 */
const screens = [entry('MyRequests', MyRequestsPage), entry('ShipmentDetail', StubDetail)];

/**
 * Status and carrier follow from the arguments: an even id gets a carrier and an odd one gets
 * null, so ids 1 and 2 are enough to test both kinds of card. Id 1 becomes TRV-0001.
 */
function listItem(id: number, status: number) {
  return {
    id,
    requestNumber: `TRV-${String(id).padStart(4, '0')}`,
    status,
    statusName: status === 9 ? 'İptal edildi' : status === 8 ? 'Tamamlandı' : 'Açık',
    cargoTypeName: 'Paletli yük',
    weightKg: 800,
    pickupCityName: 'İzmir',
    pickupDistrictName: 'Bornova',
    pickupDate: '2025-04-01T00:00:00',
    deliveryCityName: 'Bursa',
    deliveryDistrictName: 'Nilüfer',
    deliveryDate: '2025-04-02T00:00:00',
    offeredPrice: 9000,
    createdAt: '2025-03-20T00:00:00',
    carrierCompanyTitle: id % 2 === 0 ? 'Kaya Lojistik' : null,
  };
}

/** The customer's requests as the service pages them; every fifth one is closed. */
function pagingService(total: number) {
  // With a total of 45, ids 5, 10 and so on up to 45 get status 8. That is nine closed requests
  // and 36 open ones, the total the filter test expects.
  const all = Array.from({ length: total }, (_, i) => listItem(i + 1, (i + 1) % 5 === 0 ? 8 : 1));
  return fakeTransport((request: RecordedRequest) => {
    const pageNo = Number(request.query.get('page'));
    const size = Number(request.query.get('pageSize'));
    // The filter runs before the page is cut, so the total and hasNext describe the filtered rows.
    // A request without the key reads as null here and gets all rows.
    const rows = request.query.get('onlyActive') === 'true' ? all.filter((r) => r.status < 8) : all;
    // Pages count from 1. Page 3 of 45 rows asks for positions 40 to 60, and slice stops at the
    // end, leaving five.
    const items = rows.slice((pageNo - 1) * size, pageNo * size);
    // For 45 rows, page 2 gives 40 < 45, so more follow; page 3 gives 60 < 45, which is false. A
    // total that is an exact multiple of the size also ends without an empty last page.
    return okEnvelope({
      items,
      page: pageNo,
      totalCount: rows.length,
      hasNext: pageNo * size < rows.length,
    });
  });
}

function queries(transport: FakeTransport): string[] {
  // The text form keeps the order of the parameters, so the expectations fix their order and the
  // absence of extra keys, not just the values.
  return transport.requests.map((r) => r.query.toString());
}

function shownCount(): number {
  // Counts the rows handed to the list, not the cards on screen, because a FlatList renders just a
  // window of its data. It throws while the failure view has replaced the list.
  return (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
}

// The first render of a suite warms up the navigator and the paper theme.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => resetTestServices());

async function open(transport: FakeTransport) {
  // The services and the signed-in user must be in place before the page mounts, because its first
  // request goes out on mounting.
  await createTestServices({ transport, signedInAs: testUser() });
  return renderScreen('MyRequests', undefined, { screens });
}

describe('MyRequestsPage', () => {
  it('pages 20 at a time until the service says no more follow, the total staying right', async () => {
    const transport = pagingService(45);
    await open(transport);
    expect(await screen.findByText('Toplam 45 talep')).toBeTruthy();
    expect(shownCount()).toBe(20);

    fireEvent.press(screen.getByTestId('daha-fazla'));
    await waitFor(() => expect(shownCount()).toBe(40));
    expect(screen.getByText('Toplam 45 talep')).toBeTruthy();

    fireEvent.press(screen.getByTestId('daha-fazla'));
    await waitFor(() => expect(shownCount()).toBe(45));
    // Page 3 came back with hasNext false, so the button must be gone, not merely idle.
    expect(screen.queryByTestId('daha-fazla')).toBeNull();
    expect(screen.getByText('Toplam 45 talep')).toBeTruthy();
    expect(queries(transport)).toEqual([
      'page=1&pageSize=20',
      'page=2&pageSize=20',
      'page=3&pageSize=20',
    ]);
    await listBatchDone();
  });

  it('asks for one further page however often the busy button is pressed', async () => {
    // Starts as a function that does nothing and is replaced by the real resolver once page 2 is
    // being held.
    let release: () => void = () => undefined;
    const inner = pagingService(45);
    const transport = fakeTransport(async (request) => {
      // Page 2 waits here until the test lets it go, which keeps the button busy; page 1 passes
      // straight through.
      if (request.query.get('page') === '2')
        await new Promise<void>((resolve) => (release = resolve));
      // The wrapped fake is called like a fetch function and returns a response with bytes, while
      // a handler must return a status and text, hence the decoding.
      return inner(request.url, {
        method: 'GET',
        headers: {},
        signal: new AbortController().signal,
      }).then(async (response) => ({
        status: response.status,
        text: new TextDecoder().decode(await response.arrayBuffer()),
      }));
    });
    await open(transport);
    await screen.findByText('Toplam 45 talep');
    fireEvent.press(screen.getByTestId('daha-fazla'));
    // Waits until page 2 has been asked for before pressing again. If release ran before the
    // handler had stored its resolver, it would do nothing and page 2 would hang.
    await waitFor(() => expect(transport.requests).toHaveLength(2));
    fireEvent.press(screen.getByTestId('daha-fazla'));
    fireEvent.press(screen.getByTestId('daha-fazla'));
    release();
    await waitFor(() => expect(shownCount()).toBe(40));
    // Three presses in all, yet one request for page 2 and none for page 3.
    expect(queries(transport)).toEqual(['page=1&pageSize=20', 'page=2&pageSize=20']);
    await listBatchDone();
  });

  it('starts again from page 1 with "onlyActive" when the chip is on, and without the key when off', async () => {
    const transport = pagingService(45);
    await open(transport);
    await screen.findByText('Toplam 45 talep');
    fireEvent.press(screen.getByTestId('daha-fazla'));
    await waitFor(() => expect(shownCount()).toBe(40));

    fireEvent.press(screen.getByTestId('filtre-aktif'));
    expect(await screen.findByText('Toplam 36 talep')).toBeTruthy();
    // The row count falls from 40 to 20, so the filtered list does not inherit how far the other
    // one had been paged.
    expect(shownCount()).toBe(20);

    fireEvent.press(screen.getByTestId('filtre-aktif'));
    expect(await screen.findByText('Toplam 45 talep')).toBeTruthy();
    // The fourth entry shows that switching the filter off fetches page 1 afresh instead of
    // bringing back the 40 rows loaded earlier.
    expect(queries(transport)).toEqual([
      'page=1&pageSize=20',
      'page=2&pageSize=20',
      'page=1&pageSize=20&onlyActive=true',
      'page=1&pageSize=20',
    ]);
    await listBatchDone();
  });

  it.each([
    [false, 'Henüz talep oluşturmadınız', 'Yeni bir taşıma talebi oluşturarak başlayabilirsiniz.'],
    [
      true,
      'Devam eden talebiniz yok',
      'Filtreyi kaldırarak tamamlanmış ve iptal edilmiş talepleri de görebilirsiniz.',
    ],
  ])('shows the empty state for the filter on: %p', async (filterOn, title, message) => {
    await open(pagingService(0));
    expect(await screen.findByText('Henüz talep oluşturmadınız')).toBeTruthy();
    // Both rows first see the unfiltered empty state. The service has no requests at all, so
    // switching the filter on changes just the wording.
    if (filterOn) fireEvent.press(screen.getByTestId('filtre-aktif'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await listBatchDone();
  });

  it('reloads from page 1 only when the detail changed a request', async () => {
    const transport = pagingService(3);
    await open(transport);
    fireEvent.press(await screen.findByTestId('talep-karti-2'));
    fireEvent.press(await screen.findByText('değişmedi'));
    // Waits for the card to be back on screen before counting, so that a reload caused by
    // returning would have had its chance to start.
    await screen.findByTestId('talep-karti-2');
    expect(transport.requests).toHaveLength(1);

    fireEvent.press(screen.getByTestId('talep-karti-2'));
    fireEvent.press(await screen.findByText('iptal edildi'));
    // The invalidation is not awaited by the stub, so the second request may go out after the page
    // has closed.
    await waitFor(() => expect(transport.requests).toHaveLength(2));
    expect(queries(transport)[1]).toBe('page=1&pageSize=20');
    await listBatchDone();
  });

  it('replaces the list with the failure view, whose retry starts over', async () => {
    let calls = 0;
    const inner = pagingService(3);
    const transport = fakeTransport(async (request) => {
      calls += 1;
      // The client spends three tries on a 503, so these three calls make up one failed load. The
      // fourth call comes from the retry button and gets the real answer; with fewer failures the
      // view would not appear.
      if (calls <= 3) return failEnvelope(503, 'UNAVAILABLE', 'Servis bakımda.');
      const response = await inner(request.url, {
        method: 'GET',
        headers: {},
        signal: new AbortController().signal,
      });
      return {
        status: response.status,
        text: new TextDecoder().decode(await response.arrayBuffer()),
      };
    });
    await open(transport);
    expect(await screen.findByText('Servis bakımda.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tekrar-dene'));
    expect(await screen.findByText('Toplam 3 talep')).toBeTruthy();
    await listBatchDone();
  });

  it('covers the list with the failure view when a further page fails, and its retry asks page 1', async () => {
    const inner = pagingService(45);
    // The client tries a 503 three times before it gives up.
    let failures = 3;
    const transport = fakeTransport(async (request) => {
      // Failures are counted for page 2 alone, so the first load succeeds and the retry, which
      // asks for page 1, is answered normally.
      if (request.query.get('page') === '2' && failures > 0) {
        failures -= 1;
        return failEnvelope(503, 'UNAVAILABLE', 'Servis bakımda.');
      }
      const response = await inner(request.url, {
        method: 'GET',
        headers: {},
        signal: new AbortController().signal,
      });
      return {
        status: response.status,
        text: new TextDecoder().decode(await response.arrayBuffer()),
      };
    });
    await open(transport);
    await screen.findByText('Toplam 45 talep');
    fireEvent.press(screen.getByTestId('daha-fazla'));
    expect(await screen.findByTestId('hata-gorunumu')).toHaveTextContent(/Servis bakımda\./);
    // The rows already loaded are taken away too; the failure view stands in for the list instead
    // of sitting above it.
    expect(screen.queryByTestId('talep-listesi')).toBeNull();
    fireEvent.press(screen.getByTestId('tekrar-dene'));
    expect(await screen.findByText('Toplam 45 talep')).toBeTruthy();
    expect(shownCount()).toBe(20);
    // These three are the tries of the one failed load. None is added after the retry, which shows
    // that it does not resume at the page that failed.
    expect(queries(transport).filter((q) => q.startsWith('page=2'))).toHaveLength(3);
    expect(queries(transport).at(-1)).toBe('page=1&pageSize=20');
    await listBatchDone();
  });
});

describe('ShipmentRequestCard', () => {
  it('shows the carrier line only for a request with a carrier', async () => {
    await open(pagingService(2));
    const withCarrier = await screen.findByTestId('talep-karti-2');
    expect(withCarrier).toHaveTextContent(/Üstlenen: Kaya Lojistik/);
    expect(screen.getByTestId('talep-karti-1')).not.toHaveTextContent(/Üstlenen/);
    // The pattern fixes the order of the parts as well as their format: 9000 reads as 9.000,00 ₺
    // and the pickup day 2025-04-01 as 01.04.2025.
    expect(screen.getByTestId('talep-karti-1')).toHaveTextContent(
      /TRV-0001.*Açık.*İzmir \/ Bornova → Bursa \/ Nilüfer.*Paletli yük · 800 kg · Yükleme 01\.04\.2025.*9\.000,00 ₺/,
    );
    await listBatchDone();
  });
});

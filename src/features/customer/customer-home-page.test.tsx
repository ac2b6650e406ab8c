/*
 * Renders the customer home page in a navigator and checks what it shows, which requests it sends
 * and where its buttons lead. One suite signs in against a local service and compares the screen
 * with that service's own data and request log. The other suites use a fake transport whose
 * answers come from small builders, so totals, failures and request counts can be set exactly. In
 * each test the session is prepared before the render, because the page decides from the signed-in
 * user whether it asks for requests. Test services are reset after every test.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text, View } from 'react-native';

import { AccountStatus } from '../../core/auth/auth-user';
import { screen as entry, useTarvoNavigation } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  withLocalService,
  type LocalService,
} from '../../test/test-services';
import { MyRequestsPage } from '../shipments/my-requests-page';
import { CustomerHomePage } from './customer-home-page';

/**
 * Stands in for the detail screen and can close itself, which the reload-on-return test needs. It
 * sends no requests, so that test's request count reflects the home page alone.
 */
function StubDetail() {
  const navigation = useTarvoNavigation();
  return (
    <View testID="detay-sahte">
      <Text onPress={() => navigation.close()}>kapat</Text>
    </View>
  );
}

function StubNewRequest() {
  return <View testID="yeni-talep-sahte" />;
}

function StubDocuments() {
  return <View testID="belgeler-sahte" />;
}

/**
 * A route needs an entry here before a test presses the button that pushes it. The stubs carry a
 * testID so a test can tell that the screen was opened.
 */
const screens = [
  entry('CustomerHome', CustomerHomePage),
  entry('MyRequests', MyRequestsPage),
  entry('NewRequest', StubNewRequest),
  entry('ShipmentDetail', StubDetail),
  entry('Documents', StubDocuments),
];

/**
 * The id also decides the card's testID: listItem(2) is found as "talep-karti-2". The other values
 * are the same for each item, so tests should look cards up by id and not by text.
 */
function listItem(id: number) {
  return {
    id,
    requestNumber: `TRV-${id}`,
    status: 1,
    statusName: 'Açık',
    cargoTypeName: 'Paletli yük',
    weightKg: 1200,
    pickupCityName: 'İstanbul',
    pickupDistrictName: 'Tuzla',
    pickupDate: '2025-03-14T00:00:00',
    deliveryCityName: 'Ankara',
    deliveryDistrictName: 'Sincan',
    deliveryDate: '2025-03-15T00:00:00',
    offeredPrice: 15000,
    createdAt: '2025-03-10T00:00:00',
    carrierCompanyTitle: null,
  };
}

/**
 * Builds the first page of a list with the given total, holding at most three items unless count
 * says otherwise. page(5) has items 1 to 3 and hasNext true; page(2) has items 1 and 2 and hasNext
 * false; page(0) has no items.
 */
function page(total: number, count = Math.min(total, 3)) {
  return okEnvelope({
    items: Array.from({ length: count }, (_, i) => listItem(i + 1)),
    page: 1,
    totalCount: total,
    hasNext: total > count,
  });
}

// The first render of a suite warms up the navigator and the paper theme.
configure({ asyncUtilTimeout: 5000 });

// Registered outside the describe blocks, so it runs after the tests of all three suites.
afterEach(() => resetTestServices());

describe('CustomerHomePage over the local service', () => {
  let local: LocalService;

  // One service instance is shared by this suite; the reset before each test keeps one test's data
  // and request log from reaching the next.
  beforeAll(async () => {
    local = await withLocalService();
  });
  afterAll(async () => {
    await local.close();
  });
  beforeEach(async () => {
    await local.reset();
  });

  // Returns the requests the local service recorded for a path as "METHOD path" strings, in the
  // order of the log. The path is encoded because it travels as a query value and contains
  // slashes.
  async function seen(path: string): Promise<string[]> {
    const answer = await local.app.inject({
      method: 'GET',
      url: `/__dev/requests?path=${encodeURIComponent(path)}`,
    });
    const body = JSON.parse(answer.body) as { data: { method: string; path: string }[] };
    return body.data.map((r) => `${r.method} ${r.path}`);
  }

  it('greets an approved customer and shows the three latest requests with the total', async () => {
    await local.signIn('musteri@tarvo.test');
    // The expected ids and total are read from the service with the page's own arguments, page 1
    // and size 3, so the test does not depend on particular ids.
    const own = await local.services.shipments.myRequests(1, 3);
    const total = own.requireData().totalCount;
    // Precondition of the test: with three requests or fewer the page would leave out the "Tümü"
    // button that is checked below.
    expect(total).toBeGreaterThan(3);

    renderScreen('CustomerHome', undefined, { screens });
    expect(await screen.findByText('Merhaba, Ayşe Yılmaz')).toBeTruthy();
    for (const item of own.requireData().items) {
      expect(await screen.findByTestId(`talep-karti-${item.id}`)).toBeTruthy();
    }
    expect(screen.getByTestId('anasayfa-tumu')).toHaveTextContent(`Tümü (${total})`);
    expect(screen.queryByTestId('hesap-durum')).toBeNull();
    expect(screen.getByTestId('anasayfa-yeni-talep')).not.toBeDisabled();
  });

  it('shows a pending customer the notice, a disabled new-request button and no request is made', async () => {
    await local.signIn('bekleyen.musteri@tarvo.test');
    // Empties the log after the sign-in, so the check at the end covers what came after this
    // point.
    await local.app.inject({ method: 'DELETE', url: '/__dev/requests' });

    renderScreen('CustomerHome', undefined, { screens });
    expect(
      await screen.findByText('Hesabınız onaylandıktan sonra talep oluşturabilirsiniz.'),
    ).toBeTruthy();
    expect(screen.getByTestId('hesap-durum')).toHaveTextContent(
      /Onaylanana kadar yeni taşıma talebi oluşturamazsınız\./,
    );
    expect(screen.getByTestId('anasayfa-yeni-talep')).toBeDisabled();
    // The press goes to a disabled button on purpose: besides looking disabled, it must not open
    // the form.
    fireEvent.press(screen.getByTestId('anasayfa-yeni-talep'));
    expect(screen.queryByTestId('yeni-talep-sahte')).toBeNull();
    expect(screen.queryByTestId('anasayfa-tumu')).toBeNull();
    // Read last, once the notice is on screen and the press is done, so a request sent on the
    // first render would have had time to be logged.
    expect(await seen('/api/v1/shipment-requests')).toEqual([]);
  });
});

describe('CustomerHomePage over a test transport', () => {
  // The two totals sit on either side of the limit: 3 requests all fit on the page, while 4 leave
  // one that can be reached through the button alone.
  it.each([
    [3, false],
    [4, true],
  ])('with %i requests the "Tümü" button shows: %p', async (total, shown) => {
    const transport = fakeTransport(() => page(total));
    await createTestServices({ transport, signedInAs: testUser() });
    renderScreen('CustomerHome', undefined, { screens });
    // Waiting for the third card first matters for the case without a button, since the button is
    // also absent before the answer arrives.
    expect(await screen.findByTestId('talep-karti-3')).toBeTruthy();
    if (shown) expect(screen.getByTestId('anasayfa-tumu')).toHaveTextContent(`Tümü (${total})`);
    else expect(screen.queryByTestId('anasayfa-tumu')).toBeNull();
    // Comparing the whole list also proves that one load sends a single request.
    expect(transport.requests.map((r) => [r.path, r.query.toString()])).toEqual([
      ['shipment-requests', 'page=1&pageSize=3'],
    ]);
  });

  it('shows a failed load in the recent area only, and its retry loads again', async () => {
    // Counts transport calls, not loads: calls 1 to 3 make up the failed first load, and call 4 is
    // the one the retry press causes.
    let calls = 0;
    const transport = fakeTransport(() => {
      calls += 1;
      // The client tries a GET three times before giving up.
      return calls <= 3 ? failEnvelope(503, 'UNAVAILABLE', 'Servis bakımda.') : page(2);
    });
    await createTestServices({ transport, signedInAs: testUser() });
    renderScreen('CustomerHome', undefined, { screens });
    expect(await screen.findByText('Servis bakımda.')).toBeTruthy();
    // The main actions do not depend on the list, so they must stay usable while it shows an
    // error.
    expect(screen.getByTestId('anasayfa-yeni-talep')).not.toBeDisabled();
    expect(screen.getByTestId('anasayfa-taleplerim')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('tekrar-dene'));
    expect(await screen.findByTestId('talep-karti-2')).toBeTruthy();
    expect(screen.queryByText('Servis bakımda.')).toBeNull();
  });

  it('shows the empty state for an approved customer without requests', async () => {
    await createTestServices({ transport: fakeTransport(() => page(0)), signedInAs: testUser() });
    renderScreen('CustomerHome', undefined, { screens });
    expect(await screen.findByText('Henüz talebiniz yok')).toBeTruthy();
    expect(screen.getByText('Yeni bir taşıma talebi oluşturarak başlayabilirsiniz.')).toBeTruthy();
  });

  it('reloads when a screen it opened closes, whatever it returned', async () => {
    const transport = fakeTransport(() => page(5));
    await createTestServices({ transport, signedInAs: testUser() });
    const view = renderScreen('CustomerHome', undefined, { screens });
    fireEvent.press(await screen.findByTestId('talep-karti-1'));
    expect(await screen.findByTestId('detay-sahte')).toBeTruthy();
    // Taken while the detail is open, when the first load has already been counted. Closing must
    // add exactly one request to it.
    const before = transport.requests.length;
    fireEvent.press(screen.getByText('kapat'));
    await waitFor(() => expect(view.currentRoute()).toBe('CustomerHome'));
    // The reload starts from the return and not from the press, so the count is awaited separately
    // from the route.
    await waitFor(() => expect(transport.requests.length).toBe(before + 1));
  });

  it('asks again on pull-to-refresh', async () => {
    const transport = fakeTransport(() => page(2));
    await createTestServices({ transport, signedInAs: testUser() });
    renderScreen('CustomerHome', undefined, { screens });
    expect(await screen.findByTestId('talep-karti-2')).toBeTruthy();
    // The handler is called directly on the RefreshControl in place of a pull gesture, inside act
    // so that the resulting updates are applied before the next lines.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // A pull replaces the cards with the spinner until the answer, so the card has to be awaited
    // again before counting: one request for the first load and one for the pull.
    expect(await screen.findByTestId('talep-karti-2')).toBeTruthy();
    expect(transport.requests).toHaveLength(2);
  });

  it('opens the new request form for an approved customer', async () => {
    await createTestServices({ transport: fakeTransport(() => page(0)), signedInAs: testUser() });
    const view = renderScreen('CustomerHome', undefined, { screens });
    fireEvent.press(await screen.findByTestId('anasayfa-yeni-talep'));
    await waitFor(() => expect(view.currentRoute()).toBe('NewRequest'));
  });

  it('signs out at once from the app bar', async () => {
    const services = await createTestServices({
      transport: fakeTransport(() => page(0)),
      signedInAs: testUser(),
    });
    renderScreen('CustomerHome', undefined, { screens });
    await screen.findByText('Henüz talebiniz yok');
    // An async act lets the promise work started by the press settle along with the render.
    await act(async () => {
      fireEvent.press(screen.getByTestId('cikis-yap'));
    });
    await waitFor(() => expect(services.session.isSignedIn).toBe(false));
  });

  it('shows a rejected customer the rejection notice', async () => {
    const transport = fakeTransport(() => page(0));
    await createTestServices({
      transport,
      signedInAs: testUser({ status: AccountStatus.rejected }),
    });
    renderScreen('CustomerHome', undefined, { screens });
    expect(await screen.findByText(/^Üyelik başvurunuz onaylanmadı\./)).toBeTruthy();
    // Filters by path, so that a request to another endpoint would not fail a test about shipment
    // requests.
    expect(transport.requests.filter((r) => r.path.startsWith('shipment-requests'))).toEqual([]);
  });
});

describe('CustomerHomePage ways to the documents', () => {
  // Each row gives a label, the account status and the testID to press. A pending customer has two
  // ways to the same screen, the action button and the one inside the notice.
  it.each([
    ['"Belgelerim" of an approved customer', AccountStatus.approved, 'anasayfa-belgelerim'],
    ['"Belgelerim" of a pending customer', AccountStatus.pending, 'anasayfa-belgelerim'],
    ['the notice’s "Belgelerimi yükle"', AccountStatus.pending, 'hesap-durum-belgeler'],
  ])('%s opens the documents screen', async (_label, status, key) => {
    await createTestServices({
      transport: fakeTransport(() => page(0)),
      signedInAs: testUser({ status }),
    });
    const view = renderScreen('CustomerHome', undefined, { screens });
    fireEvent.press(await screen.findByTestId(key));
    await waitFor(() => expect(view.currentRoute()).toBe('Documents'));
    expect(screen.getByTestId('belgeler-sahte')).toBeTruthy();
  });
});

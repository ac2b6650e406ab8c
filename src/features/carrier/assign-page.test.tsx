/*
 * Drives the screen where a carrier takes request 7 with a vehicle and a driver, from the market
 * list through to the result, against a fake transport. `service` builds that transport from
 * per-test overrides, `open` signs a carrier in and reaches the screen by a press on the list, and
 * `chooseBoth` makes the two choices that set off the availability question. The tests then check
 * what is shown and what was sent, reading the transport's recorded requests. The number of market
 * list loads tells whether going back found a reloaded list or the old one.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserRole } from '../../core/auth/auth-user';
import { screen as entry } from '../../core/navigation';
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
import { AssignPage } from './assign-page';
import { OpenRequestsPage } from './open-requests-page';
import { openRequestJson, pageOf } from '../../test/carrier-fixtures';
import { choose, listBatchDone } from '../../test/screen-helpers';

// One expectation can wait through several requests and renders in a row, so `findBy` and
// `waitFor` may keep trying for five seconds.
configure({ asyncUtilTimeout: 5000 });
afterEach(resetTestServices);

// The taking screen opens from the market list, whose loaded page holds the request.
const screens = [entry('OpenRequests', OpenRequestsPage), entry('Assign', AssignPage)];

const vehicle = (id: number, plateNumber: string) => ({
  id,
  plateNumber,
  brand: 'Ford',
  model: 'Cargo',
  status: 1,
  statusName: 'Aktif',
});
const driver = (id: number, fullName: string) => ({
  id,
  fullName,
  licenseClass: 'CE',
  status: 1,
  statusName: 'Aktif',
});
/**
 * A complete fleet list in a single page: the total equals the items given and `hasNext` is false,
 * so nothing is left to ask for.
 */
const page = (items: unknown[]) =>
  okEnvelope({ items, page: 1, totalCount: items.length, hasNext: false });

/**
 * What a test may replace in the fake service. The lists are plain data, while the two replies are
 * functions of the request, so a test can change its answer between calls or hold it back with a
 * promise.
 */
type Service = {
  vehicles?: unknown[];
  drivers?: unknown[];
  availability?: (request: RecordedRequest) => FakeReply | Promise<FakeReply>;
  assign?: (request: RecordedRequest) => FakeReply | Promise<FakeReply>;
};

/**
 * The reply to a successful take. The amounts agree with each other, 18000 - 14250.5 = 3749.5, and
 * the success test looks for all three in Turkish format, such as 14.250,50 ₺.
 */
const assigned = okEnvelope({
  requestNumber: 'TRV-7',
  statusName: 'Taşıyıcı atandı',
  plateNumber: '34 ABC 123',
  driverName: 'Emre Kurt',
  assignedAt: '2026-12-20T09:00:00',
  offeredPrice: 18000,
  estimatedCost: 14250.5,
  estimatedProfit: 3749.5,
  notificationQueued: true,
});

/**
 * Without overrides both lists are filled, the pair is available and the take succeeds. The ids
 * differ from the list positions on purpose of the checks: choosing position 0 in both lists must
 * send vehicle 2 and driver 4, so a screen that sent positions would fail.
 */
function service({
  vehicles = [vehicle(2, '34 ABC 123'), vehicle(3, '06 KY 482')],
  drivers = [driver(4, 'Emre Kurt'), driver(1, 'Ali Çelik')],
  availability = () => okEnvelope({ isAvailable: true }),
  assign = () => assigned,
}: Service = {}): FakeTransport {
  // Paths are compared whole, so `carrier/open-requests` does not also catch the assign path below
  // it. A path that matches nothing gets a 404 envelope.
  return fakeTransport((request) => {
    if (request.path === 'fleet/vehicles') return page(vehicles);
    if (request.path === 'fleet/drivers') return page(drivers);
    if (request.path === 'fleet/availability') return availability(request);
    if (request.path === 'carrier/open-requests/7/assign') return assign(request);
    if (request.path === 'carrier/open-requests')
      return okEnvelope(pageOf([openRequestJson], 1, 20));
    return failEnvelope(404, 'NOT_FOUND', 'Yok.');
  });
}

/**
 * The services have to exist before the screen is rendered. Pressing the list's row, instead of
 * opening the screen directly, leaves a loaded list underneath that holds the request.
 */
async function open(transport: FakeTransport) {
  await createTestServices({ transport, signedInAs: testUser({ role: UserRole.carrier }) });
  renderScreen('OpenRequests', undefined, { screens });
  fireEvent.press(await screen.findByTestId('acik-talep-7'));
}

/** How often the market list has been loaded. */
const marketLoads = (transport: FakeTransport) =>
  transport.requests.filter((r) => r.path === 'carrier/open-requests').length;

/**
 * Takes positions in the lists, not ids. Between the two choices it also checks that a vehicle
 * alone is not enough: the hint still stands and the take stays disabled, so each test using this
 * helper covers that state too.
 */
async function chooseBoth(vehicleIndex = 0, driverIndex = 0) {
  await screen.findByTestId('ustlen-arac');
  await choose('ustlen-arac', vehicleIndex);
  expect(
    screen.getByText('Müsaitlik, araç ve şoför seçildikten sonra bu tarihler için sorgulanır.'),
  ).toBeTruthy();
  expect(screen.getByTestId('ustlen-gonder')).toBeDisabled();
  await choose('ustlen-sofor', driverIndex);
}

const paths = (transport: FakeTransport) => transport.requests.map((r) => `${r.method} ${r.path}`);

describe('AssignPage', () => {
  it('asks for the active fleet, the availability for the dates, then takes the request', async () => {
    const transport = service();
    await open(transport);
    await chooseBoth();
    expect(await screen.findByTestId('ustlen-musait')).toHaveTextContent(
      /Araç ve şoför bu tarihlerde müsait.*24\.12\.2026 – 26\.12\.2026 aralığında çakışan sefer bulunamadı\./,
    );
    // The dates go out as local times without a zone, and `URLSearchParams` writes their colons as
    // `%3A`. They are the same days the availability text above shows, 24 to 26 December.
    const ask = transport.requests.find((r) => r.path === 'fleet/availability')!;
    expect(ask.query.toString()).toBe(
      'vehicleId=2&driverId=4&pickupDate=2026-12-24T00%3A00%3A00.000&deliveryDate=2026-12-26T00%3A00%3A00.000',
    );
    // Availability shares the `fleet/` prefix and is checked above, so it is left out here. What
    // remains must be one load of each list, vehicles first, limited to status 1.
    const fleet = transport.requests.filter(
      (r) => r.path.startsWith('fleet/') && r.path !== 'fleet/availability',
    );
    expect(fleet.map((r) => `${r.path}?${r.query}`)).toEqual([
      'fleet/vehicles?page=1&pageSize=50&status=1',
      'fleet/drivers?page=1&pageSize=50&status=1',
    ]);

    fireEvent.press(screen.getByTestId('ustlen-gonder'));
    expect(await screen.findByTestId('ustlen-basarili')).toHaveTextContent(
      /TRV-7 numaralı işi üstlendiniz.*Müşteriye bilgilendirme e-postası gönderilmek üzere sıraya alındı\./,
    );
    expect(screen.getByText('İş üstlenildi')).toBeTruthy();
    expect(screen.getByTestId('ustlen-tutarlar')).toHaveTextContent(
      /18\.000,00 ₺.*14\.250,50 ₺.*3\.749,50 ₺.*Bu tutarlar üstlenme anında sabitlendi/,
    );
    expect(screen.getByTestId('ustlen-kar-cubugu').props.accessibilityLabel).toBe(
      'Alacağınız ücret 18.000,00 ₺, yaklaşık maliyet 14.250,50 ₺, öngörülen kâr 3.749,50 ₺',
    );
    expect(screen.getByTestId('ustlen-kar-cubugu')).toHaveTextContent(/^Maliyet\s*Kâr$/);
    const posts = transport.requests.filter((r) => r.method === 'POST');
    // The body carries the two ids alone; the request's own id travels in the path.
    expect(posts.map((r) => r.bodyText)).toEqual(['{"vehicleId":2,"driverId":4}']);
    // Back after the take finds the list reloaded.
    await waitFor(() => expect(marketLoads(transport)).toBe(2));
    fireEvent.press(screen.getByTestId('geri'));
    expect(await screen.findByTestId('acik-talep-listesi')).toBeTruthy();
    // Still two after going back: the reload came from the take, and returning adds no third.
    expect(marketLoads(transport)).toBe(2);
    await listBatchDone();
  });

  it('leaves the list as it was on back before the request is taken', async () => {
    const transport = service();
    await open(transport);
    await screen.findByTestId('ustlen-arac');
    fireEvent.press(screen.getByTestId('geri'));
    expect(await screen.findByTestId('acik-talep-listesi')).toBeTruthy();
    expect(marketLoads(transport)).toBe(1);
    await listBatchDone();
  });

  it('keeps the take disabled for a busy driver, with the reason or the fallback', async () => {
    // The reply function reads this variable at each call, so setting it to null below changes the
    // answer to the next question only.
    let reason: string | null = 'Emre Kurt bu tarihlerde TRV-3 numaralı seferde görevli.';
    await open(service({ availability: () => okEnvelope({ isAvailable: false, reason }) }));
    await chooseBoth();
    expect(await screen.findByTestId('ustlen-musait-degil')).toHaveTextContent(
      /Bu tarihlerde müsait değil.*TRV-3 numaralı seferde görevli/,
    );
    expect(screen.getByTestId('ustlen-gonder')).toBeDisabled();
    reason = null;
    await choose('ustlen-sofor', 1);
    // The warning from the first driver has the same testID, so finding the element proves
    // nothing. Its text has to be awaited until it turns into the fallback.
    await waitFor(() =>
      expect(screen.getByTestId('ustlen-musait-degil')).toHaveTextContent(
        /Seçilen araç veya şoför başka bir seferde görevli\./,
      ),
    );
  });

  it('turns a CONFLICT into the warning with the way back, until a new choice asks again', async () => {
    let conflict = true;
    await open(
      service({
        // This body has a message but no error code, so the 409 status is all that marks the
        // failure as a conflict.
        assign: () =>
          conflict
            ? {
                status: 409,
                body: { success: false, error: { message: 'Başka bir taşıyıcı üstlendi.' } },
              }
            : assigned,
      }),
    );
    await chooseBoth();
    await screen.findByTestId('ustlen-musait');
    fireEvent.press(screen.getByTestId('ustlen-gonder'));
    expect(await screen.findByTestId('ustlen-hata')).toHaveTextContent(
      /Bu iş üstlenilemedi.*Başka bir taşıyıcı üstlendi\./,
    );
    expect(screen.getByTestId('ustlen-gonder')).toBeDisabled();

    // A new driver starts a fresh question, which clears the warning.
    conflict = false;
    // Position 1 is a different driver from the one `chooseBoth` picked, which makes this a real
    // change of choice.
    await choose('ustlen-sofor', 1);
    await waitFor(() => expect(screen.getByTestId('ustlen-gonder')).toBeEnabled());
    expect(screen.queryByTestId('ustlen-hata')).toBeNull();
  });

  it('goes back to a reloaded list from the conflict warning', async () => {
    const transport = service({
      assign: () => ({ status: 409, body: { success: false, error: { message: 'Alındı.' } } }),
    });
    await open(transport);
    await chooseBoth();
    await screen.findByTestId('ustlen-musait');
    fireEvent.press(screen.getByTestId('ustlen-gonder'));
    fireEvent.press(await screen.findByTestId('ustlen-listeyi-yenile'));
    expect(await screen.findByTestId('acik-talep-listesi')).toBeTruthy();
    // One load on opening plus one from the warning's button.
    expect(marketLoads(transport)).toBe(2);
    await listBatchDone();
  });

  it('leaves the take enabled after another failure, so it can be tried again', async () => {
    const transport = service({
      assign: () => failEnvelope(400, 'VALIDATION_ERROR', 'Kapasite yetersiz.'),
    });
    await open(transport);
    await chooseBoth();
    await screen.findByTestId('ustlen-musait');
    fireEvent.press(screen.getByTestId('ustlen-gonder'));
    const error = await screen.findByTestId('ustlen-hata');
    expect(error).toHaveTextContent('Kapasite yetersiz.', { exact: false });
    // The conflict heading must be missing: a 400 shows the service's message, but the same choice
    // may be sent again.
    expect(error).not.toHaveTextContent(/Bu iş üstlenilemedi/);
    expect(screen.getByTestId('ustlen-gonder')).toBeEnabled();
  });

  it('sends one take however often the busy button is pressed', async () => {
    // Holds the resolver of the pending take. It starts as a no-op and gets its real value once
    // the assign reply is asked for.
    let release: () => void = () => undefined;
    const transport = service({
      assign: async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return assigned;
      },
    });
    await open(transport);
    await chooseBoth();
    await screen.findByTestId('ustlen-musait');
    fireEvent.press(screen.getByTestId('ustlen-gonder'));
    // The second press has to fall while the first take is still unanswered, so the test waits
    // until the POST is recorded before pressing again.
    await waitFor(() => expect(paths(transport).at(-1)).toMatch(/^POST/));
    fireEvent.press(screen.getByTestId('ustlen-gonder'));
    release();
    await screen.findByTestId('ustlen-basarili');
    expect(paths(transport).filter((p) => p.startsWith('POST'))).toHaveLength(1);
  });

  it('says the request is gone, without asking anything, when it is no longer held', async () => {
    const transport = service({});
    await createTestServices({ transport, signedInAs: testUser({ role: UserRole.carrier }) });
    // Opened directly, with no market list loaded before it, so no held page contains request 7.
    renderScreen('Assign', { id: 7 }, { screens });
    expect(await screen.findByTestId('kayit-yok')).toBeTruthy();
    expect(screen.getByText('Talebi üstlen')).toBeTruthy();
    expect(transport.requests).toHaveLength(0);
  });

  it('keeps only the answer to the latest choice', async () => {
    // Collects one resolver per availability question, in the order asked, so the test can answer
    // them in reverse.
    const answers: ((reply: FakeReply) => void)[] = [];
    await open(
      service({ availability: () => new Promise<FakeReply>((resolve) => answers.push(resolve)) }),
    );
    await chooseBoth();
    await choose('ustlen-sofor', 1);
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1](okEnvelope({ isAvailable: false, reason: 'Meşgul.' }));
    expect(await screen.findByTestId('ustlen-musait-degil')).toBeTruthy();
    // The first driver's answer arrives last and says available. If the screen accepted it, the
    // newer refusal would be replaced.
    answers[0](okEnvelope({ isAvailable: true }));
    // An absence cannot be awaited, so a short pause gives a late update time to show before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByTestId('ustlen-musait')).toBeNull();
  });

  // Each row gives the vehicles, the drivers and the expected message: no vehicle, no driver, then
  // neither. `%#` puts the row's index in the test name.
  it.each([
    [[], [driver(1, 'Ali Çelik')], 'Bir işi üstlenebilmek için en az bir aktif araç gerekir.'],
    [[vehicle(2, '34 ABC 123')], [], 'Bir işi üstlenebilmek için en az bir aktif şoför gerekir.'],
    [
      [],
      [],
      'Bir işi üstlenebilmek için en az bir aktif araç ve bir aktif şoför gerekir; ikisi de kayıtlı değil.',
    ],
  ])('shows the empty fleet state instead of the form: %#', async (vehicles, drivers, message) => {
    await open(service({ vehicles, drivers }));
    expect(await screen.findByTestId('ustlen-filo-eksik')).toHaveTextContent(message, {
      exact: false,
    });
    expect(screen.queryByTestId('ustlen-arac')).toBeNull();
  });
});

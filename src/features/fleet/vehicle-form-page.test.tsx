/*
 * Runs the vehicle form against a fake transport and checks both what it shows and what it sends.
 * `open` signs in, renders a stub list and pushes the form over it; a test that expects the form
 * to close waits for that stub. `service` answers the vehicle types itself and hands other
 * requests to the test's own handler, and `saved` narrows the recorded requests to the writes. The
 * two rule tables call the exported functions directly, without rendering.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { navigationRef, screen as entry } from '../../core/navigation';
import { dayAhead } from '../../test/dates';
import type { DatePickerProps } from '../../test/paper-dates-mock';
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
import { kapasiteDogrula, plakaIpucu, VehicleFormPage } from './vehicle-form-page';

// Jest lifts this call above the imports, so the factory may not use imported names and loads the
// replacement itself.
jest.mock('react-native-paper-dates', () => jest.requireActual('../../test/paper-dates-mock'));

function StubList() {
  return <View testID="liste-sahte" />;
}

/**
 * The form keeps its real route name, while the list is a stub, so no list requests mix with those
 * of the form.
 */
const screens = [entry('Vehicles', StubList), entry('VehicleForm', VehicleFormPage)];

/**
 * Ids and positions differ on purpose of the checks: the second item, at position 1, has id 3, so
 * sending a position instead of an id would show.
 */
const types = [
  { id: 1, name: 'Tır (tenteli)' },
  { id: 3, name: 'Kamyon' },
];

/**
 * An active vehicle with no running shipments; tests spread it and override just the field they
 * are about.
 */
const base = {
  id: 7,
  plateNumber: '34 ABC 123',
  brand: 'Ford',
  model: 'Cargo',
  vehicleTypeId: 3,
  vehicleTypeName: 'Kamyon',
  capacityKg: 12000,
  registrationDate: '2021-03-15T00:00:00',
  status: 1,
  statusName: 'Aktif',
  activeShipmentCount: 0,
};

type Handler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

/** The vehicle types and, for other paths, `fleet`. */
function service(fleet: Handler, typeReply: FakeReply = okEnvelope(types)): Handler {
  // A failing `typeReply` stops the form before its fields exist, whatever `fleet` would answer.
  return (request) => (request.path === 'reference/vehicle-types' ? typeReply : fleet(request));
}

// Five seconds for the `findBy` queries and `waitFor`, above the library's default of one.
configure({ asyncUtilTimeout: 5000 });
afterEach(() => resetTestServices());

/**
 * The services must exist before the render, and the list must be on screen before the push, since
 * the dispatch needs a mounted navigator. Without an id the params stay undefined, which opens the
 * form for adding.
 */
async function open(handler: Handler, id?: number) {
  const transport: FakeTransport = fakeTransport(handler);
  await createTestServices({ transport, signedInAs: testUser() });
  renderScreen('Vehicles', undefined, { screens });
  await screen.findByTestId('liste-sahte');
  await act(async () => {
    navigationRef.dispatch({
      type: 'PUSH',
      payload: { name: 'VehicleForm', params: id === undefined ? undefined : { id } },
    });
  });
  return transport;
}

const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(key), text);
/**
 * Reads are left out, so a length of 0 means that nothing was written even though the types were
 * loaded.
 */
const saved = (transport: FakeTransport) =>
  transport.requests.filter((r) => r.method === 'POST' || r.method === 'PUT');
/**
 * The mocked picker exposes its props, so a test can read the range and call `onConfirm` without a
 * calendar.
 */
const picker = () => screen.getByTestId('tarih-secici').props as DatePickerProps;

/**
 * Leaves the date unset. The plate has outer spaces and small letters to exercise the clean-up,
 * and `arac-tip-1` is the item at position 1, Kamyon with id 3.
 */
async function fillNew() {
  await screen.findByTestId('arac-plaka');
  type('arac-plaka', ' 34abc123 ');
  type('arac-marka', 'Ford');
  type('arac-model', 'Cargo');
  fireEvent.press(screen.getByTestId('arac-tip'));
  fireEvent.press(await screen.findByTestId('arac-tip-1'));
  type('arac-kapasite', '12000');
}

describe('vehicle rules', () => {
  // A valid plate shows its stored form; a forbidden letter and an empty text both fall back to
  // the example.
  it.each([
    ['34abc123', 'Kaydedilecek biçim: 34 ABC 123'],
    ['34 QA 123', 'Örnek: 34 ABC 123 (Q, W, X harfleri kullanılmaz)'],
    ['', 'Örnek: 34 ABC 123 (Q, W, X harfleri kullanılmaz)'],
  ])('plate %j has the help line %j', (plate, line) => {
    expect(plakaIpucu(plate)).toBe(line);
  });

  // Both ends are tried from each side: 0 and 100001 fail, 1 and 100000 pass, and an empty text
  // has a message of its own.
  it.each([
    ['', 'Kapasite zorunludur.'],
    ['0', 'Kapasite 1 ile 100.000 kg arasında olmalıdır.'],
    ['100001', 'Kapasite 1 ile 100.000 kg arasında olmalıdır.'],
    ['100000', null],
    ['1', null],
  ])('capacity %j gives %j', (value, message) => {
    expect(kapasiteDogrula(value)).toBe(message);
  });
});

describe('VehicleFormPage', () => {
  it('follows the plate as typed and sends it upper-cased and trimmed with the picked day', async () => {
    const transport = await open(service(() => okEnvelope(base)));
    await fillNew();
    expect(screen.getByTestId('arac-plaka-ipucu')).toHaveTextContent(
      'Kaydedilecek biçim: 34 ABC 123',
    );
    fireEvent.press(screen.getByTestId('arac-ruhsat'));
    expect(picker().label).toBe('Ruhsat tarihi');
    expect(picker().validRange).toEqual({ startDate: new Date(1970, 0, 1), endDate: dayAhead(0) });
    // The picked time, 18:40, must not reach the service: the body below expects the same day at
    // 00:00. Month 2 is March, as Date counts months from 0.
    await act(async () => picker().onConfirm({ date: new Date(2021, 2, 15, 18, 40) }));
    fireEvent.press(screen.getByTestId('arac-kaydet'));
    await screen.findByTestId('liste-sahte');
    // The service's answer is the fixed `base` whatever is sent, so the form's work is proved by
    // this request alone.
    expect(saved(transport)[0].json).toEqual({
      plateNumber: '34ABC123',
      brand: 'Ford',
      model: 'Cargo',
      vehicleTypeId: 3,
      capacityKg: 12000,
      registrationDate: '2021-03-15T00:00:00.000',
    });
    expect(await screen.findByText('Araç kaydedildi.')).toBeOnTheScreen();
  });

  it('sends nothing without a type or with a capacity out of range', async () => {
    const transport = await open(service(() => okEnvelope(base)));
    await screen.findByTestId('arac-plaka');
    type('arac-plaka', '34 QA 123');
    expect(screen.getByTestId('arac-plaka-ipucu')).toHaveTextContent(
      'Örnek: 34 ABC 123 (Q, W, X harfleri kullanılmaz)',
    );
    type('arac-plaka', '34 ABC 123');
    type('arac-marka', 'Ford');
    type('arac-model', 'Cargo');
    type('arac-kapasite', '0');
    // The async `act` lets validation finish, so the missing request further down is a result and
    // not just a check made too early.
    await act(async () => fireEvent.press(screen.getByTestId('arac-kaydet')));
    expect(screen.getByText('Araç tipi seçiniz.')).toBeOnTheScreen();
    expect(screen.getByTestId('arac-kapasite-hata')).toHaveTextContent(
      'Kapasite 1 ile 100.000 kg arasında olmalıdır.',
    );
    expect(saved(transport)).toHaveLength(0);
  });

  it('fills an existing vehicle and sends null once the date is cleared', async () => {
    const transport = await open(
      service(() => okEnvelope(base)),
      7,
    );
    expect(await screen.findByText('Aracı düzenle')).toBeOnTheScreen();
    expect((await screen.findByTestId('arac-plaka')).props.value).toBe('34 ABC 123');
    expect(screen.getByTestId('arac-kapasite').props.value).toBe('12000');
    expect(screen.getByTestId('arac-ruhsat-deger')).toHaveTextContent('15.03.2021');
    fireEvent.press(screen.getByTestId('arac-ruhsat-temizle'));
    expect(screen.getByTestId('arac-ruhsat-deger')).toHaveTextContent('Seçilmedi');
    fireEvent.press(screen.getByTestId('arac-kaydet'));
    await screen.findByTestId('liste-sahte');
    // The date was the one thing changed; clearing it has to send an explicit null, not leave the
    // field out.
    const put = saved(transport)[0];
    expect(put.method).toBe('PUT');
    expect(put.path).toBe('fleet/vehicles/7');
    expect(put.json).toMatchObject({ vehicleTypeId: 3, registrationDate: null });
  });

  it('asks for a type again when the vehicle’s type is no longer offered', async () => {
    // Type 99 is not among the offered ids 1 and 3, so the choice starts empty and the required
    // rule stops the save.
    const transport = await open(
      service(() => okEnvelope({ ...base, vehicleTypeId: 99 })),
      7,
    );
    await screen.findByText('Aracı düzenle');
    const save = await screen.findByTestId('arac-kaydet');
    await act(async () => fireEvent.press(save));
    expect(screen.getByText('Araç tipi seçiniz.')).toBeOnTheScreen();
    expect(saved(transport)).toHaveLength(0);
  });

  it('keeps the typed values on a refusal, with messages under their fields', async () => {
    // The refusal names its fields as the request does; each message must land under the matching
    // input and the general one in the notice.
    await open(
      service(() =>
        failEnvelope(400, 'VALIDATION_ERROR', 'Gönderilen bilgiler geçersiz.', {
          plateNumber: ['Bu plakayla kayıtlı bir araç zaten var.'],
          capacityKg: ['Kapasite çok yüksek.'],
        }),
      ),
    );
    await fillNew();
    fireEvent.press(screen.getByTestId('arac-kaydet'));
    expect(
      within(await screen.findByTestId('arac-hata')).getByText('Gönderilen bilgiler geçersiz.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('arac-plaka-hata')).toHaveTextContent(
      'Bu plakayla kayıtlı bir araç zaten var.',
    );
    expect(screen.getByTestId('arac-kapasite-hata')).toHaveTextContent('Kapasite çok yüksek.');
    // Upper-casing happens while typing, but the outer spaces stay in the field: trimming affects
    // what is sent, not what is shown.
    expect(screen.getByTestId('arac-plaka').props.value).toBe(' 34ABC123 ');
    expect(screen.getByTestId('arac-kaydet')).toBeEnabled();
  });

  it('shows the error view, not an empty form, when the types fail', async () => {
    await open(
      service(
        () => okEnvelope(base),
        failEnvelope(503, 'SERVICE_UNAVAILABLE', 'Servis şu anda yanıt vermiyor.'),
      ),
    );
    // The reply for the types is the failing one here; the vehicle handler would have succeeded.
    expect(await screen.findByText('Servis şu anda yanıt vermiyor.')).toBeOnTheScreen();
    expect(screen.queryByTestId('arac-plaka')).toBeNull();
  });

  it('shows a busy vehicle with the warning and a disabled "Pasife al"', async () => {
    await open(
      service(() => okEnvelope({ ...base, activeShipmentCount: 2 })),
      7,
    );
    expect(
      within(await screen.findByTestId('arac-mesgul')).getByText(
        'Bu araç 2 devam eden seferde görevli. Seferler tamamlanmadan araç pasife alınamaz.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('arac-durum-degistir')).toBeDisabled();
  });

  it('makes a vehicle passive after the dialog and active again without one', async () => {
    // Stands for the service's stored state: the writes change it and each later answer reports
    // it, so the card follows real transitions.
    let status = 1;
    const transport = await open(
      service((request) => {
        // The leading slash matters: a path ending in `/deactivate` does not end in `/activate`,
        // so one request never matches both lines.
        if (request.path.endsWith('/deactivate')) status = 2;
        if (request.path.endsWith('/activate')) status = 1;
        return okEnvelope({ ...base, status, statusName: status === 1 ? 'Aktif' : 'Pasif' });
      }),
      7,
    );
    fireEvent.press(await screen.findByTestId('arac-durum-degistir'));
    expect(await screen.findByTestId('arac-pasif-metin')).toHaveTextContent(
      '34 ABC 123 plakalı araç yeni sefer atamalarında görünmeyecek. Kayıt SİLİNMEZ; geçmiş seferlerde görünmeye devam eder ve istediğiniz zaman yeniden kullanıma açabilirsiniz.',
    );
    await act(async () => fireEvent.press(screen.getByTestId('arac-pasif-onayla')));
    expect(await screen.findByText('Durum: Pasif')).toBeOnTheScreen();
    // The dialog may leave the screen a little after the answer arrives, and it has to be gone
    // before the check that activating opens none.
    await waitFor(() => expect(screen.queryByTestId('arac-pasif-metin')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('arac-durum-degistir'));
    expect(await screen.findByText('Durum: Aktif')).toBeOnTheScreen();
    expect(screen.queryByTestId('arac-pasif-metin')).toBeNull();
    // Exactly two writes in this order: the dialog's confirmation sent one and the second press
    // sent the other directly.
    expect(saved(transport).map((r) => r.path)).toEqual([
      'fleet/vehicles/7/deactivate',
      'fleet/vehicles/7/activate',
    ]);
  });
});

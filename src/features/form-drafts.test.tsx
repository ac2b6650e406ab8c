/*
 * Fills four forms against a local service and checks that what was typed survives the end of the
 * app, stays with its account and goes away once it is sent, cleared or signed out. The tests
 * share one key-value store and one local service; a restart is a second set of services built
 * over the same store and transport. A test opens a form over the start screen, fills it, leaves
 * it and only then reads the store, because the draft is counted on after the screen has gone. The
 * form table supplies the steps that differ, so the test bodies stay the same for each form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { RegisterFormPage } from './auth/register/register-form-page';
import { DriverFormPage } from './fleet/driver-form-page';
import { VehicleFormPage } from './fleet/vehicle-form-page';
import { NewRequestPage } from './shipments/new-request-page';
import { dayAhead } from '../test/dates';
import type { DatePickerProps } from '../test/paper-dates-mock';
import { renderScreen } from '../test/render';
import { choose, settled } from '../test/screen-helpers';
import {
  createTestServices,
  resetTestServices,
  withLocalService,
  type LocalService,
} from '../test/test-services';
import type { AppServices } from '../core/app-services';
import { navigationRef, screen as entry, type RouteName } from '../core/navigation';
import { MemorySecureStore } from '../core/storage/secure-store';

// babel-jest lifts this call above the imports, so the factory loads the mock itself and uses no
// imported name.
jest.mock('react-native-paper-dates', () => jest.requireActual('../test/paper-dates-mock'));

/**
 * Finding the marker's testID proves that navigation reached the route, without mounting a real
 * page there.
 */
const stub = (testID: string) =>
  function Stub() {
    return <View testID={testID} />;
  };

/**
 * The forms are the real pages and the places they lead to are stubs. Startup lies under each
 * form, so it is also where the vehicle and driver forms land after saving.
 */
const screens = [
  entry('Startup', stub('baslangic-sahte')),
  entry('NewRequest', NewRequestPage),
  entry('ShipmentDetail', stub('detay-sahte')),
  entry('RegisterForm', RegisterFormPage),
  entry('RegisterSuccess', stub('kayit-basarili-sahte')),
  entry('VehicleForm', VehicleFormPage),
  entry('DriverForm', DriverFormPage),
];

/**
 * Created once and handed to the first services and the restarted ones alike; that shared store is
 * what lets a draft outlive a restart.
 */
let store: MemorySecureStore;
let local: LocalService;

beforeAll(async () => {
  store = new MemorySecureStore();
  local = await withLocalService({ store });
});
afterAll(async () => {
  resetTestServices();
  await local.close();
});
beforeEach(async () => {
  await local.reset();
  // The copies a test put back for an account it never ended.
  for (const [key] of drafts()) store.entries.delete(key);
});

/**
 * The spread copies the entries into an array, so deleting while looping over it is fine, and a
 * result kept by a test still holds its rows after the store has been emptied.
 */
const drafts = () => [...store.entries].filter(([key]) => key.startsWith('tarvo.draft.'));
const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(key), text);
/**
 * Looked up at each call, because the handlers in the props belong to the latest render.
 */
const picker = () => screen.getByTestId('tarih-secici').props as DatePickerProps;

/**
 * The press comes first, so that the onConfirm read afterwards is the one rendered for this field.
 */
async function pickDay(key: string, day: Date) {
  fireEvent.press(screen.getByTestId(key));
  await act(async () => picker().onConfirm({ date: day }));
}

/** What a control shows: a text field's value, else its texts. */
function shown(key: string): string {
  const element = screen.getByTestId(key);
  // Tests the type and not the truth of the value: an empty text field must give '' instead of
  // falling through to its texts.
  if (typeof element.props.value === 'string') return element.props.value;
  return within(element)
    .queryAllByText(/.+/)
    .map((text) => String(text.props.children))
    .join(' ');
}

/** Opens `route` over a start screen, as the app does, on the container given. */
async function open(services: AppServices, route: RouteName, params?: object) {
  // The stub has to be on screen before the dispatch, as a navigator that is not mounted yet
  // cannot take the action.
  renderScreen('Startup', undefined, { screens, services });
  await screen.findByTestId('baslangic-sahte');
  await act(async () => {
    navigationRef.dispatch({ type: 'PUSH', payload: { name: route, params } });
  });
}

/** The app ends in the background: the screen goes, what was typed is written as it goes. */
async function leave(services: AppServices) {
  // Queries finish before the unmount, and the empty act afterwards lets pending promise callbacks
  // run, so that the draft's write can land before a test reads the store.
  await settled(services.queries);
  screen.unmount();
  await act(async () => undefined);
}

/** The app started again over the same device storage: the session comes back from it. */
const restarted = () => createTestServices({ store, transport: local.transport });

type Form = {
  name: string;
  /**
   * Null opens the form without signing in.
   */
  account: string | null;
  /** Another account of the same role. */
  otherAccount?: string;
  route: RouteName;
  params?: object;
  /** Fills every required field; returns the controls whose content must come back. */
  fill: () => Promise<string[]>;
  /** What the draft must never hold. */
  secrets: string[];
  /** What the user gives again before sending: passwords, consent. */
  complete?: () => Promise<void>;
  /**
   * The testID of the button that sends the form; `sent` is the testID that appears once sending
   * succeeded.
   */
  send: string;
  sent: string;
};

const PASSWORD = 'Kayit.2026';

/**
 * The order matters: the last suite takes the vehicle form by its index, 2.
 */
const forms: Form[] = [
  {
    name: 'the new request',
    account: 'musteri@tarvo.test',
    otherAccount: 'zeynep.arslan@tarvo.test',
    route: 'NewRequest',
    fill: async () => {
      await screen.findByTestId('talep-olustur');
      await choose('talep-yuk-tipi', 0);
      type('talep-agirlik', '1.200');
      type('talep-aciklama', 'Kırılacak eşya, üst üste konmaz.');
      await choose('talep-alis-il', 0);
      // The district control stays disabled for a while after the city is chosen, so choosing at
      // once would meet a disabled control. The delivery address below waits in the same way.
      await waitFor(() => expect(screen.getByTestId('talep-alis-ilce')).not.toBeDisabled());
      await choose('talep-alis-ilce', 1);
      type('talep-alis-adres', 'Aydınlı Mah. Deniz Cad. No:5');
      await pickDay('talep-alis-tarih', dayAhead(2));
      await choose('talep-teslim-il', 1);
      await waitFor(() => expect(screen.getByTestId('talep-teslim-ilce')).not.toBeDisabled());
      await choose('talep-teslim-ilce', 0);
      type('talep-teslim-adres', 'Organize Sanayi 4. Cad. No:12');
      await pickDay('talep-teslim-tarih', dayAhead(4));
      type('talep-teklif', '18.500');
      return [
        'talep-yuk-tipi',
        'talep-agirlik',
        'talep-aciklama',
        'talep-alis-il',
        'talep-alis-ilce',
        'talep-alis-adres',
        'talep-alis-tarih',
        'talep-teslim-il',
        'talep-teslim-ilce',
        'talep-teslim-adres',
        'talep-teslim-tarih',
        'talep-teklif',
      ];
    },
    secrets: [],
    send: 'talep-olustur',
    sent: 'detay-sahte',
  },
  {
    name: 'the registration',
    account: null,
    route: 'RegisterForm',
    params: { role: 'customer' },
    fill: async () => {
      await screen.findByTestId('kayit-gonder');
      type('kayit-adsoyad', 'Deniz Kurt');
      type('kayit-eposta', 'deniz.kurt@tarvo.test');
      type('kayit-telefon', '0532 111 22 33');
      await choose('kayit-il', 0);
      await waitFor(() => expect(screen.getByTestId('kayit-ilce')).not.toBeDisabled());
      await choose('kayit-ilce', 1);
      type('kayit-adres', 'Atatürk Cad. 1');
      type('kayit-parola', PASSWORD);
      type('kayit-parola-tekrar', PASSWORD);
      // The password fields are left out because they must come back empty, which `complete`
      // checks.
      return ['kayit-adsoyad', 'kayit-eposta', 'kayit-telefon', 'kayit-il', 'kayit-ilce'];
    },
    secrets: [PASSWORD],
    // Checks that the password was not restored before typing it again. The consent is pressed
    // only here, as `fill` never touches it.
    complete: async () => {
      expect(shown('kayit-parola')).toBe('');
      type('kayit-parola', PASSWORD);
      type('kayit-parola-tekrar', PASSWORD);
      fireEvent.press(screen.getByTestId('kayit-kvkk'));
    },
    send: 'kayit-gonder',
    sent: 'kayit-basarili-sahte',
  },
  {
    name: 'the vehicle',
    account: 'tasiyici@tarvo.test',
    otherAccount: 'diger.tasiyici@tarvo.test',
    route: 'VehicleForm',
    fill: async () => {
      await screen.findByTestId('arac-kaydet');
      type('arac-plaka', '34 TST 42');
      type('arac-marka', 'Mercedes-Benz');
      type('arac-model', 'Actros');
      await choose('arac-tip', 0);
      type('arac-kapasite', '24000');
      return ['arac-plaka', 'arac-marka', 'arac-model', 'arac-tip', 'arac-kapasite'];
    },
    secrets: [],
    send: 'arac-kaydet',
    sent: 'baslangic-sahte',
  },
  {
    name: 'the driver with an app account',
    account: 'tasiyici@tarvo.test',
    otherAccount: 'diger.tasiyici@tarvo.test',
    route: 'DriverForm',
    fill: async () => {
      await screen.findByTestId('sofor-kaydet');
      type('sofor-adsoyad', 'Şükrü Güneş');
      type('sofor-telefon', '0533 444 55 66');
      type('sofor-ehliyet', 'CE');
      fireEvent(screen.getByTestId('sofor-hesap-anahtari'), 'valueChange', true);
      // The e-mail field appears only after the switch is on; the lookup waits for it and then
      // passes on its key, since `type` itself does not wait.
      type(
        await screen.findByTestId('sofor-eposta').then(() => 'sofor-eposta'),
        'sukru@tarvo.test',
      );
      type('sofor-parola', 'Sofor.2026');
      return ['sofor-adsoyad', 'sofor-telefon', 'sofor-ehliyet', 'sofor-eposta'];
    },
    secrets: ['Sofor.2026'],
    // Nothing turns the switch on again here, so finding the password field also proves that the
    // switch came back on.
    complete: async () => {
      expect(shown('sofor-parola')).toBe('');
      type('sofor-parola', 'Sofor.2026');
    },
    send: 'sofor-kaydet',
    sent: 'baslangic-sahte',
  },
];

describe.each(forms)('$name form', (form) => {
  it('comes back after a restart without its secrets, and sending it deletes the draft', async () => {
    if (form.account !== null) await local.signIn(form.account);
    await open(local.services, form.route, form.params);
    const keys = await form.fill();
    const before = keys.map(shown);
    // On an array toContain compares whole elements, so this fails if one control is empty;
    // otherwise an empty form could match an empty restore.
    expect(before).not.toContain('');
    await leave(local.services);

    expect(drafts()).toHaveLength(1);
    // Searches the stored text itself, not what the form shows later.
    for (const secret of form.secrets) expect(drafts()[0]?.[1]).not.toContain(secret);

    const again = await restarted();
    await open(again, form.route, form.params);
    expect(await screen.findByText('Kaydedilmemiş bilgileriniz geri yüklendi.')).toBeTruthy();
    // Retried, because the controls need not all be filled at the moment the notice appears.
    await waitFor(() => expect(keys.map(shown)).toEqual(before));

    await form.complete?.();
    fireEvent.press(screen.getByTestId(form.send));
    expect(await screen.findByTestId(form.sent)).toBeTruthy();
    // The deletion may finish after the next screen is shown, hence the wait.
    await waitFor(() => expect(drafts()).toEqual([]));
    await settled(again.queries);
  });
});

// Leaves out the registration, which has no account. For the rest `account` and `otherAccount` are
// both set, so the '' fallbacks below only satisfy the types.
describe.each(forms.filter((form) => form.otherAccount !== undefined))('$name form', (form) => {
  it("is gone after sign-out, and one account's draft never shows to another", async () => {
    await local.signIn(form.account ?? '');
    await open(local.services, form.route, form.params);
    const keys = await form.fill();
    await leave(local.services);
    const kept = drafts();
    expect(kept).toHaveLength(1);

    await local.services.session.logout();
    expect(drafts()).toEqual([]);

    // As if a session end had never reached the storage: the draft is there, but not this account's.
    for (const [key, value] of kept) store.entries.set(key, value);
    await local.signIn(form.otherAccount ?? '');
    await open(local.services, form.route, form.params);
    await screen.findByTestId(form.send);
    // Without this wait the absence checks could pass merely because a draft had not been loaded
    // yet.
    await settled(local.services.queries);
    expect(screen.queryByTestId('taslak-bildirimi')).toBeNull();
    // The second key is a plain text field in each of these forms, so untouched it shows exactly
    // ''.
    expect(shown(keys[1] ?? '')).toBe('');
  });
});

describe('the restored notice', () => {
  it('clears the form and its draft on request', async () => {
    await local.signIn('tasiyici@tarvo.test');
    await open(local.services, 'VehicleForm');
    await forms[2]?.fill();
    await leave(local.services);

    await open(await restarted(), 'VehicleForm');
    await screen.findByTestId('taslak-bildirimi');
    // Proves that the draft was restored, so the empty field further down is the work of the clear
    // button.
    expect(shown('arac-plaka')).toBe('34 TST 42');
    fireEvent.press(screen.getByTestId('taslak-temizle'));
    await waitFor(() => expect(screen.queryByTestId('taslak-bildirimi')).toBeNull());
    expect(shown('arac-plaka')).toBe('');
    expect(shown('arac-tip')).not.toContain('Tır');
    // Clearing must reach the storage too, or the next start would bring the old values back.
    await waitFor(() => expect(drafts()).toEqual([]));
  });
});

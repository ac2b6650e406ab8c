/*
 * Submits several forms while a field is missing and checks where the focus goes. Each case opens
 * a route, signed in if it needs an account, types some values, presses the submit button and
 * compares the recorded focus with the one expected field. A focus spy shared by the tests is
 * installed before each one and removed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appScreens } from './app-screens';
import type { RootStackParamList, RouteName } from './core/navigation';
import { preloadHomeScreens } from './test/app-screens';
import { watchFocus, type FocusSpy } from './test/focus-spy';
import { renderScreen } from './test/render';
import { localServiceForFile } from './test/test-services';

// Every form brings its first invalid field to the user on submit: a text
// field gets the input focus, a drop-down the screen reader's.

beforeAll(preloadHomeScreens, 60_000);
// Each case renders a complete screen against the local service, so it gets 30 seconds instead of
// Jest's default of five.
jest.setTimeout(30_000);

let focus: FocusSpy;

type Case<N extends RouteName> = {
  route: N;
  params: RootStackParamList[N];
  /** Signed in as this demo account, or signed out. */
  account: string | null;
  /** Typed before the submit. */
  typed: Record<string, string>;
  /**
   * The test ID of the submit button; the one below is that of the field expected to get the
   * focus, and the ID of its error text is built from it.
   */
  send: string;
  first: string;
};

/**
 * The typed values fill the fields that come before the expected one. On Login, nothing typed
 * leads to giris-eposta; with the e-mail filled in, the focus moves on to giris-parola.
 */
const cases: Case<RouteName>[] = [
  {
    route: 'Login',
    params: undefined,
    account: null,
    typed: {},
    send: 'giris-gonder',
    first: 'giris-eposta',
  },
  {
    route: 'Login',
    params: undefined,
    account: null,
    typed: { 'giris-eposta': 'musteri@tarvo.test' },
    send: 'giris-gonder',
    first: 'giris-parola',
  },
  {
    route: 'RegisterForm',
    params: { role: 'carrier' },
    account: null,
    typed: { 'kayit-adsoyad': 'Ayşe Yılmaz', 'kayit-eposta': 'ayse@ornek.com' },
    send: 'kayit-gonder',
    first: 'kayit-telefon',
  },
  {
    route: 'VehicleForm',
    params: undefined,
    account: 'tasiyici@tarvo.test',
    typed: {},
    send: 'arac-kaydet',
    first: 'arac-plaka',
  },
  {
    route: 'VehicleForm',
    params: undefined,
    account: 'tasiyici@tarvo.test',
    typed: { 'arac-plaka': '34 ABC 123', 'arac-marka': 'Ford', 'arac-model': 'Cargo' },
    send: 'arac-kaydet',
    first: 'arac-tip',
  },
  {
    route: 'DriverForm',
    params: undefined,
    account: 'tasiyici@tarvo.test',
    typed: { 'sofor-adsoyad': 'Mehmet Demir' },
    send: 'sofor-kaydet',
    first: 'sofor-telefon',
  },
];

describe('the first invalid field on submit', () => {
  // Returns a function, which the hooks and tests call when they run, not while the cases are
  // being declared.
  const local = localServiceForFile();

  beforeEach(async () => {
    focus = watchFocus();
    await local().reset();
  });
  afterEach(() => {
    focus.restore();
  });

  // The route and the field are repeated ahead of the case just to fill the two %s in the test
  // name.
  it.each(cases.map((c) => [c.route, c.first, c] as const))(
    '%s: %s gets the focus',
    async (_route, _first, c) => {
      if (c.account) await local().signIn(c.account);
      renderScreen(c.route, c.params, { screens: appScreens });
      await screen.findByTestId(c.send);
      for (const [key, text] of Object.entries(c.typed)) {
        fireEvent.changeText(screen.getByTestId(key), text);
      }
      // Opening the screen or typing may already have moved the focus; clearing leaves only what
      // the submit causes.
      focus.clear();
      // The asynchronous act lets validation and the focus change that follows it finish before
      // the checks.
      await act(async () => {
        fireEvent.press(screen.getByTestId(c.send));
      });
      // Comparing the whole list also rules out a second focus on a later invalid field, which
      // would take the user past the first one.
      expect(focus.keys()).toEqual([c.first]);
      expect(screen.getByTestId(`${c.first}-hata`)).toBeOnTheScreen();
    },
  );
});

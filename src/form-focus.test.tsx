import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, TextInput } from 'react-native';

import { appScreens } from './app-screens';
import type { RootStackParamList, RouteName } from './core/navigation';
import { preloadHomeScreens } from './test/app-screens';
import { renderScreen } from './test/render';
import { resetTestServices, withLocalService, type LocalService } from './test/test-services';

// Every form brings its first invalid field to the user on submit: a text
// field gets the input focus, a drop-down the screen reader's.

beforeAll(preloadHomeScreens, 60_000);
jest.setTimeout(30_000);

let textFocus: jest.SpyInstance;
let controlFocus: jest.SpyInstance;

type Keyed = { props: { testID?: string } };

/** The controls that got the focus, in order (the form library focuses once at once and once after a tick). */
function focusedKeys(): string[] {
  const calls = [
    ...textFocus.mock.contexts.map((input: Keyed, i: number) => ({
      order: textFocus.mock.invocationCallOrder[i],
      key: input.props.testID ?? '?',
    })),
    ...controlFocus.mock.calls.map(([node]: [Keyed], i: number) => ({
      order: controlFocus.mock.invocationCallOrder[i],
      key: node.props.testID ?? '?',
    })),
  ];
  return [...new Set(calls.sort((a, b) => a.order - b.order).map((c) => c.key))];
}

type Case<N extends RouteName> = {
  route: N;
  params: RootStackParamList[N];
  /** Signed in as this demo account, or signed out. */
  account: string | null;
  /** Typed before the submit. */
  typed: Record<string, string>;
  send: string;
  first: string;
};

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
  let local: LocalService;

  beforeAll(async () => {
    local = await withLocalService();
  });
  afterAll(async () => {
    resetTestServices();
    await local.close();
  });
  beforeEach(async () => {
    textFocus = jest.spyOn(TextInput.prototype, 'focus');
    controlFocus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await local.reset();
  });
  afterEach(() => {
    textFocus.mockRestore();
    controlFocus.mockRestore();
  });

  it.each(cases.map((c) => [c.route, c.first, c] as const))(
    '%s: %s gets the focus',
    async (_route, _first, c) => {
      if (c.account) await local.signIn(c.account);
      renderScreen(c.route, c.params, { screens: appScreens });
      await screen.findByTestId(c.send);
      for (const [key, text] of Object.entries(c.typed)) {
        fireEvent.changeText(screen.getByTestId(key), text);
      }
      textFocus.mockClear();
      controlFocus.mockClear();
      await act(async () => {
        fireEvent.press(screen.getByTestId(c.send));
      });
      expect(focusedKeys()).toEqual([c.first]);
      expect(screen.getByTestId(`${c.first}-hata`)).toBeOnTheScreen();
    },
  );
});

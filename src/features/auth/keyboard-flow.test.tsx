/*
 * Checks what the keyboard's action key does in five forms, driven by one table of cases. The
 * first run walks each form's chain and looks at which field was focused; the last fills in the
 * listed values, submits the final field and watches the transport for a new request. A separate
 * test covers the field in front of the city drop-down. The spy on focus() is shared by the tests
 * and renewed around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { RootStackParamList, RouteName } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeTransport,
} from '../../test/test-services';
import { appScreens } from '../../app-screens';
import { preloadHomeScreens } from '../../test/app-screens';

// The homes these flows land on load lazily; fetched once up front.
beforeAll(preloadHomeScreens, 60_000);

// The test renderer's text input records focus() on its prototype; the
// instance it was called on tells which field got the focus.
let focus: jest.SpyInstance;
beforeEach(() => {
  focus = jest.spyOn(TextInput.prototype, 'focus');
});
afterEach(() => {
  // The spy sits on a prototype that every text input shares, so it has to be taken off again.
  focus.mockRestore();
  resetTestServices();
});

function focusedFields(): string[] {
  // mock.contexts keeps the "this" of each call, in order. An input without a testID shows up as
  // "?" instead of being lost from the list.
  return focus.mock.contexts.map((c: { props: { testID?: string } }) => c.props.testID ?? '?');
}

/**
 * Answers only what the screens load for themselves. A sent form gets the 500, which is enough
 * here: the tests ask whether a request went out, not whether it succeeded.
 */
function service(): FakeTransport {
  return fakeTransport((request) => {
    if (request.path === 'reference/cities') return okEnvelope([{ id: 6, name: 'Ankara' }]);
    if (request.path === 'legal/kvkk')
      return okEnvelope({ key: 'kvkk', title: 'KVKK', content: 'Metin.', isAvailable: true });
    return failEnvelope(500, 'X', 'Beklenmedik.');
  });
}

/**
 * The type parameter ties params to the route's own entry in RootStackParamList.
 */
type Case<N extends RouteName> = {
  route: N;
  params: RootStackParamList[N];
  /** Each field's "next" and the field that must get the focus. */
  chain: [string, string][];
  /** The last field, whose "done" ... */
  last: string;
  /** ... sends the form (filled valid here) or leaves it alone. */
  values: Record<string, string>;
  submits: boolean;
};

/**
 * Used for both the new password and its repeat, so that the two match.
 */
const strong = 'Guclu.Parola1';

/**
 * The registration chain has a gap after the tax office, where the drop-downs interrupt the text
 * fields, and starts again at the password.
 */
const cases: Case<RouteName>[] = [
  {
    route: 'Login',
    params: undefined,
    chain: [['giris-eposta', 'giris-parola']],
    last: 'giris-parola',
    values: { 'giris-eposta': 'ayse@tarvo.test', 'giris-parola': 'x' },
    submits: true,
  },
  {
    route: 'ForgotPassword',
    params: undefined,
    chain: [],
    last: 'sifirlama-eposta',
    values: { 'sifirlama-eposta': 'ayse@tarvo.test' },
    submits: true,
  },
  {
    route: 'ResetPassword',
    params: undefined,
    chain: [
      ['yeni-parola-kod', 'yeni-parola'],
      ['yeni-parola', 'yeni-parola-tekrar'],
    ],
    last: 'yeni-parola-tekrar',
    values: { 'yeni-parola-kod': '123456', 'yeni-parola': strong, 'yeni-parola-tekrar': strong },
    submits: true,
  },
  {
    route: 'ChangePassword',
    params: { forced: false },
    chain: [
      ['parola-mevcut', 'parola-yeni'],
      ['parola-yeni', 'parola-yeni-tekrar'],
    ],
    last: 'parola-yeni-tekrar',
    values: {
      'parola-mevcut': 'Eski.Parola1',
      'parola-yeni': strong,
      'parola-yeni-tekrar': strong,
    },
    submits: true,
  },
  {
    route: 'RegisterForm',
    params: { role: 'carrier' },
    chain: [
      ['kayit-adsoyad', 'kayit-eposta'],
      ['kayit-eposta', 'kayit-telefon'],
      ['kayit-telefon', 'kayit-unvan'],
      ['kayit-unvan', 'kayit-vergino'],
      ['kayit-vergino', 'kayit-vergidairesi'],
      ['kayit-parola', 'kayit-parola-tekrar'],
    ],
    last: 'kayit-parola-tekrar',
    values: { 'kayit-parola': strong, 'kayit-parola-tekrar': strong },
    // The form needs the city, the district and the KVKK box: only the button sends it.
    submits: false,
  },
];

describe('the keyboard action of the sign-in and registration forms', () => {
  // ForgotPassword has a single field and so an empty chain; it is left out here, as its test
  // would check nothing.
  it.each(cases.filter((c) => c.chain.length > 0).map((c) => [c.route, c] as const))(
    '%s: "next" moves to the following field',
    async (_name, c) => {
      await createTestServices({ transport: service(), signedInAs: testUser() });
      renderScreen(c.route, c.params, { screens: appScreens });
      // The last field being there shows that the form has been rendered before the chain is
      // walked.
      await screen.findByTestId(c.last);
      for (const [field, next] of c.chain) {
        // Forgets the focus calls of the previous step, so that exactly one field is expected each
        // time.
        focus.mockClear();
        fireEvent(screen.getByTestId(field), 'submitEditing');
        expect(focusedFields()).toEqual([next]);
      }
    },
  );

  it('the field before the city drop-down closes the keyboard instead of moving on', async () => {
    await createTestServices({ transport: service() });
    renderScreen('RegisterForm', { role: 'customer' }, { screens: appScreens });
    await screen.findByTestId('kayit-vergidairesi');
    fireEvent(screen.getByTestId('kayit-vergidairesi'), 'submitEditing');
    // An empty list means that no text field was focused.
    expect(focusedFields()).toEqual([]);
  });

  it.each(cases.map((c) => [c.route, c.submits ? 'sends' : 'does not send', c] as const))(
    '%s: "done" on the last field %s the form',
    async (_name, _what, c) => {
      const transport = service();
      await createTestServices({ transport, signedInAs: testUser() });
      renderScreen(c.route, c.params, { screens: appScreens });
      await screen.findByTestId(c.last);
      for (const [field, text] of Object.entries(c.values)) {
        // Each change is flushed before the next one, so the form holds all the values by the time
        // it is submitted.
        await act(async () => {
          fireEvent.changeText(screen.getByTestId(field), text);
        });
      }
      // Screens may already have loaded data, as registration does with its cities, so only
      // requests beyond this count are taken as a sent form.
      const before = transport.requests.length;
      fireEvent(screen.getByTestId(c.last), 'submitEditing');
      if (c.submits) {
        await waitFor(() => expect(transport.requests.length).toBeGreaterThan(before));
        expect(transport.requests[transport.requests.length - 1].method).toBe('POST');
      } else {
        // There is no event to wait for when nothing should happen; the 50 ms give an unwanted
        // request time to appear before the count is compared.
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
        expect(transport.requests.length).toBe(before);
      }
    },
  );
});

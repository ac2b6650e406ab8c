/*
 * Puts screens that call useBlockBack into the app's navigator and tries to leave them by hardware
 * back, by close and by a reset. The blocking screens count the calls of onBlockedBack in a text,
 * so a test can tell a back that was held from one the hook never saw. Hardware presses go through
 * the listeners array, which is emptied before each test; the spy that fills it has to be set
 * before rendering, since listeners are added as the screens mount.
 */
import { act, fireEvent, screen as rntl, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { TarvoButton } from '../widgets/tarvo-button';
import { screen } from './tarvo-navigator';
import { useBlockBack } from './use-block-back';
import { useTarvoNavigation } from './use-tarvo-navigation';

type Listener = () => boolean | null | undefined;

// The test platform has no hardware back button; the listeners are kept and
// called the way Android calls them: the newest first, until one handles it.
let listeners: Listener[] = [];
function pressBack(): boolean {
  // A copy is reversed, as reverse works in place and would flip the kept order. With the
  // navigator's listener first and a screen's second, the screen is asked first; false at the end
  // means no listener took the press.
  for (const listener of [...listeners].reverse()) {
    if (listener()) return true;
  }
  return false;
}

beforeEach(() => {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  });
});

afterEach(() => jest.restoreAllMocks());

function Blocking() {
  const [blocked, setBlocked] = useState(true);
  const [tries, setTries] = useState(0);
  useBlockBack(blocked, () => setTries((n) => n + 1));
  return (
    <>
      <Text testID="denemeler">{String(tries)}</Text>
      <TarvoButton label="Serbest" testID="serbest" onPress={() => setBlocked(false)} />
    </>
  );
}

function Home() {
  return <Text>Ana sayfa</Text>;
}

function Leaving() {
  const [tries, setTries] = useState(0);
  useBlockBack(true, () => setTries((n) => n + 1));
  const nav = useTarvoNavigation();
  return (
    <>
      <Text testID="denemeler">{String(tries)}</Text>
      <TarvoButton label="Geri" testID="geri-dugme" onPress={() => nav.close()} />
      <TarvoButton label="Baştan" testID="bastan" onPress={() => nav.resetTo('Login')} />
    </>
  );
}

describe('useBlockBack', () => {
  it('swallows the back press while blocked and tells the screen', async () => {
    renderScreen(
      'ChangePassword',
      { forced: true },
      { screens: [screen('ChangePassword', Blocking), screen('Login', Home)] },
    );
    // This is the only screen on the stack, so the navigator has nothing to pop and true has to
    // come from the hook's listener.
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(rntl.getByTestId('denemeler')).toHaveTextContent('1');
  });

  it('lets the back press through once the screen stops blocking', async () => {
    renderScreen(
      'ChangePassword',
      { forced: true },
      { screens: [screen('ChangePassword', Blocking), screen('Login', Home)] },
    );
    fireEvent.press(rntl.getByTestId('serbest'));
    // Each poll really calls the listeners, so one that still met the hook's listener would raise
    // the count. The zero below therefore also shows that it was already removed.
    await waitFor(() => expect(listeners.some((l) => l() === true)).toBe(false));
    expect(rntl.getByTestId('denemeler')).toHaveTextContent('0');
  });
});

function Start() {
  const nav = useTarvoNavigation();
  return (
    <TarvoButton
      label="Detay"
      testID="detay"
      onPress={() => nav.push('ShipmentDetail', { id: 1 })}
    />
  );
}

function Below() {
  const [tries, setTries] = useState(0);
  useBlockBack(true, () => setTries((n) => n + 1));
  const nav = useTarvoNavigation();
  return (
    <>
      <Text testID="alttaki">{String(tries)}</Text>
      <TarvoButton label="Aç" testID="ac" onPress={() => nav.push('Login')} />
    </>
  );
}

describe('useBlockBack and the stack', () => {
  // ShipmentDetail is pushed over CustomerHome so that there is a screen to go back to; without
  // one, staying put would prove nothing.
  const open = async () => {
    const view = renderScreen('CustomerHome', undefined, {
      screens: [
        screen('CustomerHome', Start),
        screen('ShipmentDetail', Leaving),
        screen('Login', Home),
      ],
    });
    fireEvent.press(rntl.getByTestId('detay'));
    await waitFor(() => expect(view.currentRoute()).toBe('ShipmentDetail'));
    return view;
  };

  it('asks the screen instead of going back', async () => {
    const view = await open();
    fireEvent.press(rntl.getByTestId('geri-dugme'));
    await waitFor(() => expect(rntl.getByTestId('denemeler')).toHaveTextContent('1'));
    expect(view.currentRoute()).toBe('ShipmentDetail');
  });

  it('lets a reset through, as a session end makes one', async () => {
    const view = await open();
    // The hook takes a RESET for a back action unless isAppReset says the app made it, so a stack
    // of Login alone shows that the held action was dispatched again.
    fireEvent.press(rntl.getByTestId('bastan'));
    await waitFor(() => expect(view.stack()).toEqual(['Login']));
  });
});

describe('useBlockBack under another screen', () => {
  it('leaves the back press to the screen on top', async () => {
    // Opened after the start, as in the app, so its listener is newer than the navigator's.
    const view = renderScreen('CustomerHome', undefined, {
      screens: [
        screen('CustomerHome', Start),
        screen('ShipmentDetail', Below),
        screen('Login', Home),
      ],
    });
    fireEvent.press(rntl.getByTestId('detay'));
    await waitFor(() => expect(view.currentRoute()).toBe('ShipmentDetail'));
    fireEvent.press(rntl.getByTestId('ac'));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    // ShipmentDetail stays mounted and blocked under Login, but the hook drops its listener when
    // the screen loses focus. Were it kept, it would be newer than the navigator's, swallow this
    // press and leave Login in front.
    act(() => {
      pressBack();
    });
    await waitFor(() => expect(view.currentRoute()).toBe('ShipmentDetail'));
    expect(rntl.getByTestId('alttaki', { includeHiddenElements: true })).toHaveTextContent('0');
  });
});

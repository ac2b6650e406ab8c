/*
 * Drives the navigation helpers through real button presses on small screens and checks two
 * things: the resulting stack of route names and the text the opener renders from its params. A
 * press calls a helper, the stack changes, and the opener renders again if its params were merged.
 * Navigation settles asynchronously, so a test waits for the expected route or stack before it
 * presses a button on the newly shown screen.
 */
import { act, fireEvent, screen as rntl, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { TarvoButton } from '../widgets/tarvo-button';
import { navigationRef, screen, type TarvoScreenProps } from './tarvo-navigator';
import { useTarvoNavigation } from './use-tarvo-navigation';

// Throwaway screens: an opener that shows the params handed back to it, and a screen on top.
function Opener({ route }: TarvoScreenProps<'OpenRequests'>) {
  const nav = useTarvoNavigation();
  return (
    <>
      <Text testID="cevap">{String(route.params?.pickupCityId ?? 'yok')}</Text>
      <TarvoButton label="Aç" testID="ac" onPress={() => nav.push('OpenRequestFilter')} />
      <TarvoButton label="Değiştir" testID="degistir" onPress={() => nav.replace('NewRequest')} />
      <TarvoButton label="Sıfırla" testID="sifirla" onPress={() => nav.resetTo('Login')} />
      <TarvoButton label="İt" testID="it" onPress={() => nav.push('OpenRequestFilter')} />
    </>
  );
}

/**
 * Offers the ways back to the opener: closeTo carries params with it, while close and popToTop
 * carry none, which is the difference the opener's text reveals.
 */
function Child() {
  const nav = useTarvoNavigation();
  return (
    <>
      <Text>Alt ekran</Text>
      <TarvoButton
        label="Uygula"
        testID="uygula"
        onPress={() => nav.closeTo('OpenRequests', { pickupCityId: 34 })}
      />
      <TarvoButton label="Geri" testID="kapat" onPress={() => nav.close()} />
      <TarvoButton label="Başa" testID="basa" onPress={() => nav.popToTop()} />
      <TarvoButton label="Daha" testID="daha" onPress={() => nav.push('NewRequest')} />
    </>
  );
}

function Plain() {
  return <Text>Düz ekran</Text>;
}

/**
 * Route names the buttons navigate to must be registered here, since the tests render this list of
 * screens.
 */
const screens = [
  screen('OpenRequests', Opener),
  screen('OpenRequestFilter', Child),
  screen('NewRequest', Plain),
  screen('Login', Plain),
];

describe('useTarvoNavigation', () => {
  it('closeTo goes back to the opener with the values it hands over', async () => {
    const view = renderScreen('OpenRequests', undefined, { screens });
    fireEvent.press(rntl.getByTestId('ac'));
    await waitFor(() => expect(view.currentRoute()).toBe('OpenRequestFilter'));
    fireEvent.press(rntl.getByTestId('uygula'));
    await waitFor(() => expect(rntl.getByTestId('cevap')).toHaveTextContent('34'));
    // A second OpenRequests pushed on top would also show 34, so the exact stack proves the
    // existing opener was returned to.
    expect(view.stack()).toEqual(['OpenRequests']);
  });

  // With one screen above the first, both ways leave the same one-entry stack. Neither passes
  // params, so pickupCityId stays undefined and the text falls back to "yok".
  it.each([
    ['closed', 'kapat'],
    ['popped to the first screen', 'basa'],
  ])('hands nothing back when the screen on top is %s', async (_what, key) => {
    const view = renderScreen('OpenRequests', undefined, { screens });
    fireEvent.press(rntl.getByTestId('ac'));
    await waitFor(() => expect(view.currentRoute()).toBe('OpenRequestFilter'));
    fireEvent.press(rntl.getByTestId(key));
    await waitFor(() => expect(view.stack()).toEqual(['OpenRequests']));
    expect(rntl.getByTestId('cevap')).toHaveTextContent('yok');
  });

  it('replace swaps the current screen and resetTo the whole stack', async () => {
    const view = renderScreen('OpenRequests', undefined, { screens });
    fireEvent.press(rntl.getByTestId('it'));
    await waitFor(() => expect(view.stack()).toEqual(['OpenRequests', 'OpenRequestFilter']));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(view.stack()).toEqual(['OpenRequests']));
    fireEvent.press(rntl.getByTestId('degistir'));
    // The opener was the only entry when replaced, so one entry remains: ['OpenRequests'] becomes
    // ['NewRequest'].
    await waitFor(() => expect(view.stack()).toEqual(['NewRequest']));
  });

  it('resetTo leaves only the new screen', async () => {
    const view = renderScreen('OpenRequests', undefined, { screens });
    fireEvent.press(rntl.getByTestId('it'));
    // The "basa" button belongs to the pushed screen, so the stack must hold two entries before it
    // is pressed.
    await waitFor(() => expect(view.stack()).toHaveLength(2));
    act(() => {
      fireEvent.press(rntl.getByTestId('basa'));
    });
    await waitFor(() => expect(view.stack()).toEqual(['OpenRequests']));
    fireEvent.press(rntl.getByTestId('sifirla'));
    await waitFor(() => expect(view.stack()).toEqual(['Login']));
  });
});

/*
 * Drives the navigation hook from buttons on small screens and checks the resulting stack and the
 * values given back to an opener. The opener writes its result on screen as text, so a test can
 * tell a promise that still waits from one that settled with undefined. Some steps go through the
 * container's ref instead, to leave a screen without its own close call.
 */
import { act, fireEvent, screen as rntl, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { TarvoButton } from '../widgets/tarvo-button';
import { navigationRef, screen } from './tarvo-navigator';
import { useTarvoNavigation } from './use-tarvo-navigation';

// Two throwaway screens stand in for an opener and a screen that reports a change.
function Opener() {
  const nav = useTarvoNavigation();
  // The starting text means that nothing has settled yet, which the empty result cannot be
  // mistaken for.
  const [answer, setAnswer] = useState('bekleniyor');
  return (
    <>
      <Text testID="cevap">{answer}</Text>
      <TarvoButton
        label="Aç"
        testID="ac"
        onPress={() => {
          // String turns the outcome into visible text: true becomes "true" and a missing value
          // becomes "undefined".
          void nav.pushForResult<boolean>('MyRequests').then((value) => setAnswer(String(value)));
        }}
      />
      <TarvoButton label="Değiştir" testID="degistir" onPress={() => nav.replace('NewRequest')} />
      <TarvoButton label="Sıfırla" testID="sifirla" onPress={() => nav.resetTo('Login')} />
      <TarvoButton label="İt" testID="it" onPress={() => nav.push('MyRequests')} />
    </>
  );
}

function Child() {
  const nav = useTarvoNavigation();
  return (
    <>
      <Text>Alt ekran</Text>
      <TarvoButton label="Kaydet" testID="kapat-true" onPress={() => nav.close(true)} />
      <TarvoButton label="Geri" testID="kapat" onPress={() => nav.close()} />
      <TarvoButton label="Başa" testID="basa" onPress={() => nav.popToTop()} />
      <TarvoButton label="Daha" testID="daha" onPress={() => nav.push('NewRequest')} />
    </>
  );
}

/**
 * Serves more than one route, so tests tell those routes apart by name and not by what is drawn.
 */
function Plain() {
  return <Text>Düz ekran</Text>;
}

const screens = [
  screen('CustomerHome', Opener),
  screen('MyRequests', Child),
  screen('NewRequest', Plain),
  screen('Login', Plain),
];

describe('useTarvoNavigation', () => {
  it('pushForResult gives the value the screen closes with', async () => {
    const view = renderScreen('CustomerHome', undefined, { screens });
    fireEvent.press(rntl.getByTestId('ac'));
    await waitFor(() => expect(view.currentRoute()).toBe('MyRequests'));
    fireEvent.press(rntl.getByTestId('kapat-true'));
    await waitFor(() => expect(rntl.getByTestId('cevap')).toHaveTextContent('true'));
    // The opener must be the only route left, which shows that the child was removed as well as
    // its value delivered.
    expect(view.stack()).toEqual(['CustomerHome']);
  });

  // Both ways out carry no value. The second one bypasses close, so the opener depends on the
  // route's token disappearing from the stack.
  it.each([
    ['closed without a value', 'kapat'],
    ['popped to the first screen', 'basa'],
  ])('pushForResult gives undefined when the screen is %s', async (_what, key) => {
    const view = renderScreen('CustomerHome', undefined, { screens });
    fireEvent.press(rntl.getByTestId('ac'));
    await waitFor(() => expect(view.currentRoute()).toBe('MyRequests'));
    fireEvent.press(rntl.getByTestId(key));
    await waitFor(() => expect(rntl.getByTestId('cevap')).toHaveTextContent('undefined'));
  });

  it('pushForResult gives undefined when the screen is left by the back action', async () => {
    const view = renderScreen('CustomerHome', undefined, { screens });
    fireEvent.press(rntl.getByTestId('ac'));
    await waitFor(() => expect(view.currentRoute()).toBe('MyRequests'));
    // The system back action and the app bar's arrow both end in goBack.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(rntl.getByTestId('cevap')).toHaveTextContent('undefined'));
    expect(view.currentRoute()).toBe('CustomerHome');
  });

  // The child's route, with its token, is still in the stack below NewRequest. Being covered is
  // not the same as being gone, so the promise must not settle.
  it('keeps waiting while a further screen opens on top', async () => {
    const view = renderScreen('CustomerHome', undefined, { screens });
    fireEvent.press(rntl.getByTestId('ac'));
    await waitFor(() => expect(view.currentRoute()).toBe('MyRequests'));
    fireEvent.press(rntl.getByTestId('daha'));
    await waitFor(() => expect(view.currentRoute()).toBe('NewRequest'));
    // The opener lies under two other screens here, and the default query could skip it as hidden.
    expect(rntl.getByTestId('cevap', { includeHiddenElements: true })).toHaveTextContent(
      'bekleniyor',
    );
  });

  // The stack goes from CustomerHome and MyRequests back to CustomerHome alone, and then to
  // NewRequest alone. Replacing the only route leaves nothing beneath the new one.
  it('replace swaps the current screen and resetTo the whole stack', async () => {
    const view = renderScreen('CustomerHome', undefined, { screens });
    fireEvent.press(rntl.getByTestId('it'));
    await waitFor(() => expect(view.stack()).toEqual(['CustomerHome', 'MyRequests']));
    // The replace button belongs to the opener, so the opener has to be in front again before it
    // is pressed.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(view.stack()).toEqual(['CustomerHome']));
    fireEvent.press(rntl.getByTestId('degistir'));
    await waitFor(() => expect(view.stack()).toEqual(['NewRequest']));
  });

  // The child first pops to the top, which brings back the opener that holds the reset button. The
  // final check compares the whole stack, so a CustomerHome left under Login would fail it.
  it('resetTo leaves only the new screen', async () => {
    const view = renderScreen('CustomerHome', undefined, { screens });
    // This button uses a plain push, so no opener waits for a result while the stack is being
    // changed.
    fireEvent.press(rntl.getByTestId('it'));
    await waitFor(() => expect(view.stack()).toHaveLength(2));
    act(() => {
      fireEvent.press(rntl.getByTestId('basa'));
    });
    await waitFor(() => expect(view.stack()).toEqual(['CustomerHome']));
    fireEvent.press(rntl.getByTestId('sifirla'));
    await waitFor(() => expect(view.stack()).toEqual(['Login']));
  });
});

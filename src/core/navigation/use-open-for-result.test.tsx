/*
 * Opens a child screen from a small opener and checks what its result callback receives. The child
 * can close with a value, close without one, or reset the stack, which removes the opener as well.
 * The callback is a shared mock, so it is cleared before each test.
 */
import { fireEvent, screen as rntl, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { TarvoButton } from '../widgets/tarvo-button';
import { screen } from './tarvo-navigator';
import { useOpenForResult } from './use-open-for-result';
import { useTarvoNavigation } from './use-tarvo-navigation';

const handled = jest.fn();

function Opener() {
  const open = useOpenForResult<boolean>(handled);
  // The returned promise is dropped with void because the result arrives through the callback.
  return <TarvoButton label="Aç" testID="ac" onPress={() => void open('MyRequests')} />;
}

function Child() {
  const nav = useTarvoNavigation();
  return (
    <>
      <TarvoButton label="Kaydet" testID="kapat-true" onPress={() => nav.close(true)} />
      <TarvoButton label="Geri" testID="kapat" onPress={() => nav.close()} />
      <TarvoButton label="Sıfırla" testID="sifirla" onPress={() => nav.resetTo('Login')} />
    </>
  );
}

function Plain() {
  return <Text>Düz ekran</Text>;
}

const screens = [
  screen('CustomerHome', Opener),
  screen('MyRequests', Child),
  screen('Login', Plain),
];

describe('useOpenForResult', () => {
  beforeEach(() => handled.mockClear());

  // Each row gives the wording for the title, the testID of the button that closes the child, and
  // the expected value.
  it.each([
    ['the value it closes with', 'kapat-true', true],
    ['undefined when it closes without one', 'kapat', undefined],
  ])('hands the opener %s', async (_what, key, value) => {
    const view = renderScreen('CustomerHome', undefined, { screens });
    fireEvent.press(rntl.getByTestId('ac'));
    await waitFor(() => expect(view.currentRoute()).toBe('MyRequests'));
    fireEvent.press(rntl.getByTestId(key));
    await waitFor(() => expect(handled).toHaveBeenCalledWith(value));
    // A close also changes the navigation state, which is a second chance to settle the same
    // opener; the count shows that the callback still runs once.
    expect(handled).toHaveBeenCalledTimes(1);
  });

  it('hands nothing to an opener that a reset removed', async () => {
    const view = renderScreen('CustomerHome', undefined, { screens });
    fireEvent.press(rntl.getByTestId('ac'));
    await waitFor(() => expect(view.currentRoute()).toBe('MyRequests'));
    fireEvent.press(rntl.getByTestId('sifirla'));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    // Waiting until the new screen is drawn gives a late callback time to show up. Checked
    // straight after the press, the absence below would prove little.
    await waitFor(() => expect(rntl.getByText('Düz ekran')).toBeOnTheScreen());
    expect(handled).not.toHaveBeenCalled();
  });
});

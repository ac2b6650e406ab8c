/*
 * Follows a record from one screen to another: the opener stores it with `handOver`, the route
 * carries only the key, and the receiver looks the record up by its class. Small screens run in a
 * rendered navigator, so records are freed by its state changes when the receiving route leaves
 * the stack.
 */
import { fireEvent, screen as rntl, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { TarvoButton } from '../widgets/tarvo-button';
import { handOver, handOverCount, useHandedOver } from './hand-over';
import { screen, type TarvoScreenProps } from './tarvo-navigator';
import { useTarvoNavigation } from './use-tarvo-navigation';

// A record as screens hand it on: a class instance with a Date inside.
class Talep {
  constructor(
    readonly requestNumber: string,
    readonly pickupDate: Date,
  ) {}
}
const talep = new Talep('TRV-000042', new Date(2026, 2, 14));
/**
 * Has a `requestNumber` just as `Talep` does, so the field alone can't tell the two apart; the
 * prototype check must.
 */
class BaskaKayit {
  readonly requestNumber = 'TRV-000099';
}

/**
 * `ac` opens the receiver through `pushForResult`, the other two through `push`; all three put a
 * key in the params, not the object itself.
 */
function Opener() {
  const nav = useTarvoNavigation();
  return (
    <>
      <TarvoButton
        label="Aç"
        testID="ac"
        onPress={() => void nav.pushForResult('Payment', { request: handOver(talep) })}
      />
      <TarvoButton
        label="İt"
        testID="it"
        onPress={() => nav.push('Payment', { request: handOver(talep) })}
      />
      <TarvoButton
        label="Başka"
        testID="baska"
        onPress={() => nav.push('Payment', { request: handOver(new BaskaKayit()) })}
      />
    </>
  );
}

function Receiver({ route }: TarvoScreenProps<'Payment'>) {
  const nav = useTarvoNavigation();
  const request = useHandedOver(route.params.request, Talep);
  return (
    <>
      <Text testID="alinan">{request ? request.requestNumber : 'yok'}</Text>
      <TarvoButton label="Kapat" testID="kapat" onPress={() => nav.close(true)} />
      <TarvoButton label="Değiştir" testID="degistir" onPress={() => nav.replace('Login')} />
      <TarvoButton label="Sıfırla" testID="sifirla" onPress={() => nav.resetTo('Login')} />
    </>
  );
}

const screens = [
  screen('CustomerHome', Opener),
  screen('Payment', Receiver),
  screen('Login', () => <Text>Giriş</Text>),
];

describe('hand-over between screens', () => {
  it('keeps only a key in the route and gives the record to the opened screen', async () => {
    const view = renderScreen('CustomerHome', undefined, { screens });
    fireEvent.press(rntl.getByTestId('ac'));
    await waitFor(() => expect(rntl.getByTestId('alinan')).toHaveTextContent('TRV-000042'));
    const params = view.currentParams();
    // Plain data: survives a JSON round trip unchanged.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    // The number is shown on the receiver yet absent from the params, so it must have come from
    // the stored record.
    expect(JSON.stringify(params)).not.toContain('TRV-000042');
  });

  it('gives nothing when the record is not of the kind the screen names', async () => {
    renderScreen('CustomerHome', undefined, { screens });
    fireEvent.press(rntl.getByTestId('baska'));
    await waitFor(() => expect(rntl.getByTestId('alinan')).toHaveTextContent('yok'));
  });

  it.each([
    ['closed', 'kapat', 'ac'],
    ['replaced', 'degistir', 'it'],
    ['reset away', 'sifirla', 'it'],
  ])('frees the record once its screen is %s', async (_, action, open) => {
    const view = renderScreen('CustomerHome', undefined, { screens });
    // The store is shared by the whole module, so the count is compared with its starting value
    // instead of zero.
    const before = handOverCount();
    fireEvent.press(rntl.getByTestId(open));
    await waitFor(() => expect(view.currentRoute()).toBe('Payment'));
    expect(handOverCount()).toBe(before + 1);
    fireEvent.press(rntl.getByTestId(action));
    // A record is freed only when its key was seen in one navigation state and is missing from a
    // later one; each action takes the `Payment` route away in its own way.
    await waitFor(() => expect(view.currentRoute()).not.toBe('Payment'));
    expect(handOverCount()).toBe(before);
  });
});

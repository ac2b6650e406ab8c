import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderScreen } from '../../test/render';
import { TarvoButton } from '../widgets/tarvo-button';
import { TarvoFab } from '../widgets/tarvo-fab';
import { TarvoScreen } from '../widgets/tarvo-screen';
import { useSnack } from '../widgets/snack-host';
import { screen as entry, useTarvoNavigation } from './index';

// Where the one snack bar sits and how long it lives, over the real navigator.

function List() {
  const navigation = useTarvoNavigation();
  return (
    <TarvoScreen>
      <TarvoButton label="Şoförlerim" onPressed={() => navigation.push('Drivers')} />
      <TarvoFab icon="plus" label="Araç ekle" onPress={() => navigation.push('VehicleForm')} />
    </TarvoScreen>
  );
}

function Form() {
  const navigation = useTarvoNavigation();
  const snack = useSnack();
  return (
    <TarvoScreen
      testID="form"
      footer={
        <TarvoButton
          label="Aracı ekle"
          onPressed={() => {
            // The message is shown while the form is still in front, and the close follows in the
            // same press. The first test relies on this order and expects the message to be on the
            // list afterwards.
            snack.show('Araç kaydedildi.');
            navigation.close();
          }}
        />
      }
    >
      <TarvoButton label="Uyar" onPressed={() => snack.show('Plaka geçersiz.')} />
      <TarvoButton label="Vazgeç" onPressed={() => navigation.close()} />
    </TarvoScreen>
  );
}

function Drivers() {
  return (
    <TarvoScreen>
      <TarvoFab icon="plus" label="Şoför ekle" onPress={() => {}} />
    </TarvoScreen>
  );
}

const screens = [entry('Vehicles', List), entry('VehicleForm', Form), entry('Drivers', Drivers)];

/** The snack bar's distance from the bottom edge. */
function snackBottom(): number {
  // Climbs from the snack towards the root and stops at the nearest absolutely positioned ancestor
  // with a numeric bottom. An ancestor whose bottom is unset or a string is passed over.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('snack');
  while (node) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.position === 'absolute' && typeof style.bottom === 'number') return style.bottom;
    node = node.parent;
  }
  throw new Error('snack bar wrapper not found');
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('snack bar placement', () => {
  it('floats above the floating button and ends when its screen leaves the front', async () => {
    renderScreen('Vehicles', undefined, { screens });
    // An empty async act lets pending effects and promises finish before the first press.
    await act(async () => {});
    await press('Araç ekle');
    await press('Aracı ekle');
    // The form closed as it reported: the list it returned to shows the message.
    expect(screen.getByText('Araç kaydedildi.')).toBeOnTheScreen();
    // The extended button is 56 high, 16 from the bottom edge.
    expect(snackBottom()).toBeGreaterThanOrEqual(72);
    // Pushing a route changes the focused key that the navigator reports to the snack host.
    await press('Şoförlerim');
    expect(screen.queryByText('Araç kaydedildi.')).toBeNull();
  });

  it('floats above a bottom action bar and ends when its screen closes', async () => {
    const rendered = renderScreen('Vehicles', undefined, { screens });
    await act(async () => {});
    await press('Araç ekle');
    await press('Uyar');
    expect(screen.getByText('Plaka geçersiz.')).toBeOnTheScreen();
    // The footer's measured height (a layout event, as the device sends it).
    await act(async () => {
      // The test renderer does no layout, so without this event the footer's height of 80 would
      // never be known.
      fireEvent(screen.getByTestId('form-alt'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
      });
    });
    // The form is still in front here, so the offset measured next belongs to its footer and not
    // to the list's button.
    expect(rendered.currentRoute()).toBe('VehicleForm');
    expect(snackBottom()).toBeGreaterThanOrEqual(80);
    await press('Vazgeç');
    expect(rendered.currentRoute()).toBe('Vehicles');
    expect(screen.queryByText('Plaka geçersiz.')).toBeNull();
  });
});

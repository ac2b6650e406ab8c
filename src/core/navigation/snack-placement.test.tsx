/*
 * Opens small screens in the app's navigator, presses their buttons and reads the snack bar's
 * offset from the rendered styles. List leads to Form and Drivers, so the first two cases can show
 * a message on one screen and check what is left of it on another. LongForm is opened directly and
 * serves the cases that place the bar around the pressed button. No real layout runs here, so the
 * footer height and the button positions are fed in by hand before the offset is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View, type ViewStyle } from 'react-native';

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

/**
 * The footer button shows its message and closes in the same press, so the message outlives the
 * form. Uyar leaves the form open, and a later press on Vazgeç closes it together with the
 * message.
 */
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

// A form whose send button ends its scrolling content, and a button up high.
function LongForm() {
  const snack = useSnack();
  return (
    <TarvoScreen scroll>
      <TarvoButton
        label="Kontrol et"
        testID="yukarida"
        onPressed={() => snack.show('Eksik alan var.')}
      />
      <TarvoButton
        label="Gönder"
        testID="asagida"
        onPressed={() => snack.show('Eksik alan var.')}
      />
    </TarvoScreen>
  );
}

const screens = [
  entry('Vehicles', List),
  entry('VehicleForm', Form),
  entry('Drivers', Drivers),
  entry('NewRequest', LongForm),
];

/** The snack bar's distance from the bottom edge. */
function snackBottom(): number {
  // Climbs from the bar to the nearest ancestor placed absolutely with a numeric bottom. The
  // typeof test lets 0 count as a real offset, and a missing wrapper throws instead of passing as
  // some number.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('snack');
  while (node) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.position === 'absolute' && typeof style.bottom === 'number') return style.bottom;
    node = node.parent;
  }
  throw new Error('snack bar wrapper not found');
}

async function press(text: string) {
  // The async act lets the updates and promises a press sets off settle before the next line looks
  // at the screen.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('snack bar placement', () => {
  it('floats above the floating button and ends when its screen leaves the front', async () => {
    renderScreen('Vehicles', undefined, { screens });
    await act(async () => {});
    await press('Araç ekle');
    await press('Aracı ekle');
    // The form closed as it reported: the list it returned to shows the message.
    expect(screen.getByText('Araç kaydedildi.')).toBeOnTheScreen();
    // The extended button is 56 high, 16 from the bottom edge.
    expect(snackBottom()).toBeGreaterThanOrEqual(72);
    // Drivers covers the list without removing it, so losing the front is enough to end the
    // message.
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
      fireEvent(screen.getByTestId('form-alt'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
      });
    });
    expect(rendered.currentRoute()).toBe('VehicleForm');
    expect(snackBottom()).toBeGreaterThanOrEqual(80);
    await press('Vazgeç');
    expect(rendered.currentRoute()).toBe('Vehicles');
    expect(screen.queryByText('Plaka geçersiz.')).toBeNull();
  });

  describe('keeps clear of the button just pressed', () => {
    const windowHeight = Dimensions.get('window').height;
    // Where each button sits on the screen: the send button at the bottom edge.
    const tops: Record<string, number> = { yukarida: 120, asagida: windowHeight - 64 };
    beforeEach(() => {
      // A plain function, because the measured view arrives as this. Only the two buttons in tops
      // get an answer; for other views the callback never runs.
      jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (
        this: View,
        onMeasured,
      ) {
        const key = (this.props as { testID?: string }).testID ?? '';
        if (key in tops) onMeasured(16, tops[key], 328, 48);
      });
    });
    afterEach(() => jest.restoreAllMocks());

    // The low button's top is 64 above the window's bottom edge, so 64 + 8 = 72 leaves a gap of 8
    // between it and the bar. The high one spans 120 to 168 from the top, out of the bar's way, so
    // the bar stays at 0.
    it.each([
      ['floats above a button low on the screen', 'Gönder', 64 + 8],
      ['stays at the bottom for a button up high', 'Kontrol et', 0],
    ])('%s', async (_, label, bottom) => {
      renderScreen('NewRequest', undefined, { screens });
      await act(async () => {});
      await press(label);
      expect(screen.getByText('Eksik alan var.')).toBeOnTheScreen();
      expect(snackBottom()).toBe(bottom);
    });
  });
});

import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TarvoButton, TarvoConfirmDialog } from '../core/widgets';
import { renderWithProviders } from './render';

function Question() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <TarvoButton label="Başka" onPress={() => undefined} testID="baska" />
      <TarvoConfirmDialog
        visible={open}
        title="Silinsin mi?"
        message="Bu işlem geri alınamaz."
        confirmLabel="Sil"
        onConfirm={() => setOpen(false)}
        onCancel={() => setOpen(false)}
        testID="soru"
      />
    </>
  );
}

// Holds the thread as a loaded machine would, past the 16 ms after which the
// test preset's native-animated mock ends every animation.
function busyFor(ms: number): void {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // spin
  }
}

describe('test clean-up', () => {
  // The modal's fade-out ends on a timer; the clean-up after the test must
  // not leave a turn of the event loop outside act where it can land.
  it('lets a test end while a dialog is still fading out', async () => {
    renderWithProviders(<Question />);
    fireEvent.press(screen.getByTestId('soru-onayla'));
    expect(await screen.findByTestId('baska')).toBeOnTheScreen();
    busyFor(40);
  });
});

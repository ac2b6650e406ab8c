/*
 * Tests useOpener with open functions whose promises resolve when the test closes the screen by
 * index. No real navigation takes place: an opened screen is just a pending promise, and its
 * result is what the promise resolves with. The cases cover overlapping opens, the exclusive
 * option and an opener that unmounts first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useOpener, type OpenerOptions } from './use-opener';

function Page({ open, options }: { open: () => Promise<string>; options: OpenerOptions<string> }) {
  const opener = useOpener(options);
  return <Pressable testID="open" onPress={() => void opener(open)} />;
}

/** Each open stays until the test closes it. */
function screens() {
  // One entry per actual open, in call order; a press ignored by the exclusive option adds none.
  const closers: ((result: string) => void)[] = [];
  const open = jest.fn(() => new Promise<string>((resolve) => closers.push(resolve)));
  const close = (i: number, result: string) => act(async () => closers[i](result));
  return { open, close };
}

describe('useOpener', () => {
  it('runs onClosed with the result once the latest screen closes', async () => {
    const { open, close } = screens();
    const onClosed = jest.fn();
    render(<Page open={open} options={{ onClosed }} />);
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(screen.getByTestId('open'));
    expect(open).toHaveBeenCalledTimes(2);
    // Closing the first screen is ignored because a second was opened after it; only the latest
    // result is reported.
    await close(0, 'first');
    expect(onClosed).not.toHaveBeenCalled();
    await close(1, 'second');
    expect(onClosed).toHaveBeenCalledWith('second');
  });

  it('opens one screen at a time when exclusive', async () => {
    const { open, close } = screens();
    render(<Page open={open} options={{ exclusive: true }} />);
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(screen.getByTestId('open'));
    expect(open).toHaveBeenCalledTimes(1);
    await close(0, 'closed');
    // Closing the screen ended the run, so the exclusive opener accepts a press again.
    fireEvent.press(screen.getByTestId('open'));
    expect(open).toHaveBeenCalledTimes(2);
    await close(1, 'closed');
  });

  it('does nothing after the opener itself has closed', async () => {
    const { open, close } = screens();
    const onClosed = jest.fn();
    const view = render(<Page open={open} options={{ onClosed }} />);
    fireEvent.press(screen.getByTestId('open'));
    view.unmount();
    // The promise still resolves after the unmount, but its result must not reach onClosed.
    await close(0, 'late');
    expect(onClosed).not.toHaveBeenCalled();
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

/**
 * Opens a drop-down and picks its entry; the first menu of a test is mounted
 * twice, so it retries. It returns once the menu's closing animation has
 * unmounted the entries, so that last update lands inside the wait and not
 * after the test's last step.
 */
export async function choose(key: string, index: number | 'bos') {
  fireEvent.press(screen.getByTestId(key));
  await waitFor(() => {
    if (!screen.getByTestId(key).props.accessibilityState?.expanded)
      fireEvent.press(screen.getByTestId(key));
    const entry = screen.getByTestId(`${key}-${index}`);
    const label = String(within(entry).getByText(/.+/).props.children);
    fireEvent.press(entry);
    expect(screen.getByTestId(key)).toHaveTextContent(label, { exact: false });
  });
  // A plain error: a matcher's failure message would print the whole element
  // tree on every poll, which blocks the loop for a second or more.
  await waitFor(() => {
    if (screen.queryByTestId(`${key}-${index}`)) throw new Error(`menu ${key} still closing`);
  });
}

// A virtualised list renders further cells in a batch it sets a 50 ms timer
// for after every change; the wait below is set later and longer, so the
// batch always runs first.
const LIST_BATCH_WAIT_MS = 60;

/**
 * Lets a list's pending cell batch run inside act. A test that ends just after
 * its list changed calls it last: otherwise the batch can land after the test
 * body, before the tree is unmounted, where no act wraps it.
 */
export async function listBatchDone(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_WAIT_MS)));
}

/**
 * Waits until no load or write of `client` is under way and the query library has handed
 * its last answer to the screen (it notifies on a timer of its own, after the answer).
 * `cause`, when given, runs first inside the same act: what it starts is waited for too.
 */
export async function settled(client: QueryClient, cause?: () => void): Promise<void> {
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  await act(async () => {
    cause?.();
    do await tick();
    while (client.isFetching() > 0 || client.isMutating() > 0);
    await tick();
  });
}

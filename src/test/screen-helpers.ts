import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

/** Opens a drop-down and picks its entry; the first menu of a test is mounted twice, so it retries. */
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
}

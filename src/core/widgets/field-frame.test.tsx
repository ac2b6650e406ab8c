/*
 * Checks two layout promises of the drop-down: menu entries are never cut short, and the closed
 * field matches the shared box height and keeps its label once a value shows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { FIELD_BOX_HEIGHT } from './field-frame';
import { TarvoDropdown } from './tarvo-dropdown';

const long = '34 KL 1234 · Mercedes-Benz Actros 1845 · Tır (tenteli) · 24.000 kg';

describe('drop-down field', () => {
  it('shows every menu entry whole, however long', async () => {
    renderWithProviders(
      <TarvoDropdown
        label="Araç"
        items={[long]}
        itemLabel={(v) => v}
        onChange={() => {}}
        testID="arac"
      />,
    );
    await act(async () => {});
    fireEvent.press(screen.getByTestId('arac'));
    await act(async () => {});
    const entry = screen.getByTestId('arac-0');
    const title = within(entry).getByText(long);
    // React Native sets no line limit when `numberOfLines` is absent or 0, so both count as
    // showing the text whole.
    expect(title.props.numberOfLines ?? 0).toBe(0);
  });

  it("has the text field's height and its label on the outline once a value shows", async () => {
    renderWithProviders(
      <TarvoDropdown
        label="Araç"
        items={[long]}
        itemLabel={(v) => v}
        value={long}
        onChange={() => {}}
        testID="arac"
      />,
    );
    await act(async () => {});
    // The style may be a nested array; flattening merges it, later entries winning, into the
    // height that really applies.
    const box = StyleSheet.flatten(screen.getByTestId('arac').props.style);
    expect(box.minHeight).toBe(FIELD_BOX_HEIGHT);
    expect(screen.getByText('Araç')).toBeTruthy();
  });
});

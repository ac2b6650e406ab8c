/*
 * Renders the cancel dialog on its own and checks its accessibility role and names, its answer to
 * a backdrop press, and the colours of its two buttons.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BrandColors, errorColor } from '../../../core/theme/colors';

import { renderWithProviders } from '../../../test/render';
import { CancelReasonDialog } from './cancel-reason-dialog';

describe('dialogs', () => {
  it('the cancel dialog is a named dialog whose backdrop closes it in Turkish', () => {
    const onDone = jest.fn();
    renderWithProviders(<CancelReasonDialog visible onDone={onDone} />);
    // Makes the queries match elements hidden from accessibility too. Without it, the check that
    // "Close modal" is absent could pass merely because the element was hidden.
    const all = { includeHiddenElements: true };
    const dialog = screen.getByTestId('iptal-dialog-anlam', all);
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(dialog.props['aria-label']).toBe('Talebi iptal et');
    expect(screen.queryByLabelText('Close modal', all)).toBeNull();
    fireEvent.press(screen.getByLabelText('Kapat', all));
    expect(onDone).toHaveBeenCalledWith(null);
  });

  it('draws "İptal et" in red, as destructive answers are, and "Vazgeç" in navy', () => {
    renderWithProviders(<CancelReasonDialog visible onDone={jest.fn()} />);
    // Flattening merges the style array in order, so the colour compared is the one that wins.
    const colour = (label: string) =>
      StyleSheet.flatten(screen.getByText(label, { includeHiddenElements: true }).props.style)
        .color;
    expect(colour('İptal et')).toBe(errorColor);
    expect(colour('Vazgeç')).toBe(BrandColors.primary);
  });
});

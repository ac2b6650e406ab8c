/*
 * Renders the shared controls and queries them by role, accessible name and state, so a control
 * that looks right but announces itself wrongly fails. Controls whose value lives in the parent
 * are wrapped in Toggle, which feeds each change back as a prop. The icon tests also measure drawn
 * size, with drawnSize climbing from the control to the view that carries the width.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { renderWithProviders } from '../../test/render';
import { TarvoAppBar, TarvoAppBarAction } from './tarvo-app-bar';
import { TarvoButton } from './tarvo-button';
import { TarvoCheckbox } from './tarvo-checkbox';
import { TarvoChip } from './tarvo-chip';
import { TarvoDropdown } from './tarvo-dropdown';
import { TarvoLoading } from './tarvo-state-views';
import { TarvoTextField } from './tarvo-text-field';

// What TalkBack and the web tree hear: role, Turkish name and state.

function Toggle({ render }: { render: (on: boolean, set: (on: boolean) => void) => ReactElement }) {
  // Holds the on/off value the control under test does not keep itself; without it a press would
  // report a change and the control would still show its old state.
  const [on, setOn] = useState(false);
  return render(on, setOn);
}

describe('shared controls report their state', () => {
  it('a check box reports checked and toggles from its whole row', () => {
    renderWithProviders(
      <Toggle
        render={(on, set) => (
          <TarvoCheckbox label="KVKK metnini onaylıyorum." checked={on} onChange={set} testID="k" />
        )}
      />,
    );
    const box = screen.getByRole('checkbox', { name: 'KVKK metnini onaylıyorum.' });
    expect(box).not.toBeChecked();
    // Presses the element that carries the role, not the drawn square, so this passes only if the
    // row itself handles the press.
    fireEvent.press(box);
    expect(screen.getByRole('checkbox')).toBeChecked();
    // The drawn box is not a second control.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });

  it('a filter chip reports checked and selected while on', () => {
    renderWithProviders(
      <Toggle
        render={(on, set) => (
          <TarvoChip label="Yalnızca devam edenler" selected={on} onPress={() => set(!on)} />
        )}
      />,
    );
    const chip = screen.getByRole('checkbox', { name: 'Yalnızca devam edenler' });
    expect(chip).not.toBeChecked();
    // Checked and selected are separate accessibility states, so both are asserted before and
    // after the press.
    expect(chip).not.toBeSelected();
    fireEvent.press(chip);
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('checkbox')).toBeSelected();
  });

  it('a removable chip names its close mark in Turkish', () => {
    const onClose = jest.fn();
    renderWithProviders(<TarvoChip label="Ankara" onClose={onClose} />);
    // The close button's name is built from the chip's label, "Ankara" giving "Ankara kaldır", so
    // several removable chips stay distinguishable.
    fireEvent.press(screen.getByRole('button', { name: 'Ankara kaldır' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a drop-down reports expanded while its menu is open, with a Turkish close label', async () => {
    renderWithProviders(
      <TarvoDropdown
        label="İl"
        items={['Ankara', 'İzmir']}
        itemLabel={(c) => c}
        onChange={() => {}}
        testID="il"
      />,
    );
    const field = screen.getByRole('button', { name: 'İl' });
    expect(field).toBeCollapsed();
    // The async act lets updates that follow the press settle before the expanded state is read.
    await act(async () => fireEvent.press(field));
    expect(screen.getByTestId('il')).toBeExpanded();
    // The overlay is drawn see-through, which the queries count as hidden.
    const all = { includeHiddenElements: true };
    expect(await screen.findByLabelText('Menüyü kapat', all)).toBeOnTheScreen();
    // "Close menu" is React Native Paper's own English label for the overlay; finding it would
    // mean the Turkish one was not passed on.
    expect(screen.queryByLabelText('Close menu', all)).toBeNull();
  });

  it('a drop-down with a choice says the choice in its name; disabled it says so', () => {
    renderWithProviders(
      <>
        <TarvoDropdown
          label="İl"
          items={['Ankara']}
          itemLabel={(c) => c}
          onChange={() => {}}
          value="Ankara"
        />
        <TarvoDropdown
          label="İlçe"
          items={['Çankaya']}
          itemLabel={(c) => c}
          onChange={() => {}}
          enabled={false}
        />
      </>,
    );
    // A pattern is used because the name holds more than the chosen value may show alone; an exact
    // "İl" would not prove the choice is spoken.
    expect(screen.getByRole('button', { name: /Ankara/u })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'İlçe' })).toBeDisabled();
  });

  it('a busy button reports busy and disabled', () => {
    renderWithProviders(<TarvoButton label="Gönder" busy onPress={() => {}} testID="g" />);
    const button = screen.getByRole('button', { name: 'Gönder' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
  });

  it('the loading view is one named progress indicator', () => {
    renderWithProviders(<TarvoLoading message="Talepler yükleniyor…" />);
    expect(screen.getByRole('progressbar', { name: 'Talepler yükleniyor…' })).toBeOnTheScreen();
    // After a second render, screen looks at the newest tree, so the next query sees the view
    // without a message and its default name.
    renderWithProviders(<TarvoLoading />);
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeOnTheScreen();
  });
});

/** The nearest width and height set on the control or a view around it. */
type Rendered = { props: { style?: unknown }; parent: Rendered | null };

function drawnSize(node: Rendered): { width?: number; height?: number } {
  // Climbs towards the root because the size may sit on a wrapper. Nested style arrays are
  // flattened, empty entries dropped and later styles win, so [{ width: 40 }, [{ width: 48,
  // height: 48 }]] gives 48 by 48.
  for (let at: Rendered | null = node; at; at = at.parent) {
    const flat = Object.assign({}, ...[at.props.style].flat(Infinity).filter(Boolean)) as {
      width?: number;
      height?: number;
    };
    if (typeof flat.width === 'number') return { width: flat.width, height: flat.height };
  }
  // No numeric width anywhere up the tree gives an empty object, which fails the size comparison
  // rather than passing silently.
  return {};
}

describe('icons', () => {
  it('the e-mail field icon is no button; the password toggle is a named one', () => {
    renderWithProviders(
      <>
        <TarvoTextField label="E-posta" value="" prefixIcon="email-outline" testID="e" />
        <TarvoTextField label="Parola" value="" obscure testID="p" />
      </>,
    );
    const buttons = screen.getAllByRole('button');
    // Compares the whole list, so an e-mail icon that became a button would add a second entry and
    // fail.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Parolayı göster']);
  });

  it('app bar buttons are 48 points square and named in Turkish', () => {
    renderWithProviders(
      <TarvoAppBar
        title="Başlık"
        back
        onBack={() => {}}
        actions={<TarvoAppBarAction icon="logout" tooltip="Çıkış yap" onPress={() => {}} />}
      />,
    );
    for (const name of ['Geri', 'Çıkış yap']) {
      expect(drawnSize(screen.getByRole('button', { name }))).toEqual({ width: 48, height: 48 });
    }
    expect(within(screen.getByTestId('app-bar')).queryByText('Back')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});

/*
 * Drives the single and range date fields through the real picker package and checks what gets
 * saved, what is refused and which texts appear. Each harness keeps the chosen value in state, so
 * a save is read back either from the field or from the mock passed as onChange. A test opens a
 * picker by the field's testID, may switch to typed entry, types and then saves, in that order,
 * since each step presses a control that the one before it brought up. The helpers are async and
 * must be awaited, or the next query reads a screen that has not settled.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { dayAhead, shownDay } from '../../test/dates';
import { addDays, startOfDay } from '../utils/dates';
import glyphs from './generated/tarvo-icon-glyphs.json';
import { TarvoDateField } from './tarvo-date-field';
import { TarvoDateRangeField, type PickedRange } from './tarvo-date-range-field';

// The real picker, from the source entry Android bundles (the one whose
// texts the app registers): what the user reads and what typed entry does.
jest.mock('react-native-paper-dates', () =>
  jest.requireActual('react-native-paper-dates/src/index'),
);

/**
 * Sends each change both to state, so the field shows it, and to the test's mock. The range ends
 * at the start of today, which makes tomorrow the nearest day a typed entry can be refused for.
 */
function SingleHarness({ onChange }: { onChange: (value: Date | null) => void }) {
  const [value, setValue] = useState<Date | null>(null);
  return (
    <TarvoDateField
      label="Ruhsat tarihi"
      value={value}
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
      validRange={{ startDate: new Date(1970, 0, 1), endDate: startOfDay(new Date()) }}
      testID="ruhsat"
    />
  );
}

function RangeHarness() {
  const [value, setValue] = useState<PickedRange | null>(null);
  return (
    <TarvoDateRangeField
      title="Yükleme tarihi aralığı"
      helpText="Yükleme tarihi aralığı"
      value={value}
      onChange={setValue}
      testID="aralik"
    />
  );
}

/**
 * The empty async act lets the effects and promises set off by the press finish before the caller
 * queries the picker.
 */
async function open(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

/**
 * Needs an open picker: getByTestId throws when the toggle is not on the screen.
 */
async function typeIn() {
  fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
  await act(async () => {});
}

/**
 * Only presses the button. A refused save returns just the same, so callers look for the button
 * afterwards: still there means the picker stayed open.
 */
const save = async () => {
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  await act(async () => {});
};

describe('date pickers', () => {
  it('name the range ends and the typed form in Turkish', async () => {
    renderWithProviders(<RangeHarness />);
    await act(async () => {});
    await open('aralik');
    expect(screen.getAllByText('Başlangıç').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Bitiş').length).toBeGreaterThan(0);
    await typeIn();
    const shown = JSON.stringify(screen.toJSON());
    // Case matters here: a style value such as flex-start passes, while a capitalised Start fails
    // wherever it stands in the tree, prop names included. JSON.stringify leaves out function
    // props, so handler names do not count.
    expect(shown).not.toMatch(/Start|End|DD|MM/u);
    expect(shown).toContain('GG.AA.YYYY');
  });

  // fireEvent.changeText runs onChangeText alone, while the partial-entry watch is fed by
  // onChange. What holds this save back is therefore the rejection of a complete date, not the
  // watch.
  it('keeps a refused typed date from being saved; a valid one is taken', async () => {
    const changed = jest.fn();
    renderWithProviders(<SingleHarness onChange={changed} />);
    await act(async () => {});
    await open('ruhsat');
    await typeIn();
    const entry = screen.getByPlaceholderText('GG.AA.YYYY');
    // Tomorrow lies after the picker's last day, today.
    fireEvent.changeText(entry, shownDay(addDays(startOfDay(new Date()), 1)));
    await act(async () => {});
    expect(screen.getByText(/arasında olmalı\./u)).toBeTruthy();
    await save();
    // Still open on the refused entry; the field is unchanged.
    expect(screen.getByTestId('react-native-paper-dates-save')).toBeTruthy();
    expect(changed).not.toHaveBeenCalled();
    expect(screen.getByTestId('ruhsat-deger')).toHaveTextContent('Seçiniz');

    fireEvent.changeText(entry, '');
    fireEvent.changeText(entry, '01.02.2020');
    await act(async () => {});
    await save();
    expect(changed).toHaveBeenCalledTimes(1);
    // Months count from 0, so 01.02.2020 is month 1, the first of February.
    expect(changed).toHaveBeenCalledWith(new Date(2020, 1, 1));
    expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull();
  });

  // Uses userEvent because it also fires onChange, through which the entry reports a partial date.
  // "25.12" has 4 of the 8 digits that GG.AA.YYYY asks for, so the confirm is refused and the
  // message appears.
  it('keeps a partly typed date from saving the pre-selected day, and says why', async () => {
    const changed = jest.fn();
    const user = userEvent.setup();
    renderWithProviders(<SingleHarness onChange={changed} />);
    await act(async () => {});
    await open('ruhsat');
    await typeIn();
    const entry = screen.getByPlaceholderText('GG.AA.YYYY');
    await user.clear(entry);
    await user.type(entry, '25.12');
    await save();
    expect(screen.getByTestId('react-native-paper-dates-save')).toBeTruthy();
    expect(screen.getByText('Tarihi GG.AA.YYYY biçiminde yazın.')).toBeTruthy();
    expect(changed).not.toHaveBeenCalled();

    // Finishing the date takes it.
    await user.type(entry, '.2020');
    // The message needs a partial entry and a refusal together. Each change resets the refusal,
    // and with ".2020" the entry reaches 8 of 8 digits, so it is no longer partial either.
    expect(screen.queryByText('Tarihi GG.AA.YYYY biçiminde yazın.')).toBeNull();
    await save();
    expect(changed).toHaveBeenCalledWith(new Date(2020, 11, 25));
  });

  // With no typing there is neither a partial entry nor a rejected date, so the guard must let the
  // picker's own starting day, today, through.
  it('saves the pre-selected day when nothing was typed', async () => {
    const changed = jest.fn();
    renderWithProviders(<SingleHarness onChange={changed} />);
    await act(async () => {});
    await open('ruhsat');
    await save();
    expect(changed).toHaveBeenCalledWith(startOfDay(new Date()));
  });

  it("draws the field's calendar icon at 18 points", async () => {
    renderWithProviders(<SingleHarness onChange={jest.fn()} />);
    await act(async () => {});
    const glyph = String.fromCodePoint(glyphs['calendar-month-outline']);
    // The icon is a text holding one font character, looked up by its code point; the option finds
    // it even when it is hidden from screen readers.
    const icon = within(screen.getByTestId('ruhsat')).getByText(glyph, {
      includeHiddenElements: true,
    });
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 18 });
  });

  it("shows the clear button's tooltip once a range is set", async () => {
    renderWithProviders(<RangeHarness />);
    await act(async () => {});
    await open('aralik');
    await typeIn();
    // Both entries share one placeholder, so they are told apart by their order in the tree: start
    // first, then end.
    const [start, end] = screen.getAllByPlaceholderText('GG.AA.YYYY');
    fireEvent.changeText(start, '10.01.2026');
    fireEvent.changeText(end, '12.01.2026');
    await save();
    expect(screen.getByTestId('aralik-deger')).toHaveTextContent('10.01.2026 – 12.01.2026');
    expect(screen.queryByText('Tarihi kaldır')).toBeNull();
    fireEvent(screen.getByTestId('aralik-temizle'), 'longPress');
    // findByText keeps retrying, as the tooltip may appear some time after the long press.
    expect(await screen.findByText('Tarihi kaldır')).toBeTruthy();
  });

  // The year list (behind the month title) offers the years the range reaches, no others.
  it('lists only the years of the valid range', async () => {
    // Ends 400 days apart fall in at least two calendar years, and in three when the start is late
    // in the year: 15 December 2025 leads to 19 January 2027.
    const validRange = { startDate: dayAhead(0), endDate: dayAhead(400) };
    renderWithProviders(
      <TarvoDateField
        label="Tarih"
        value={null}
        onChange={jest.fn()}
        validRange={validRange}
        testID="tarih"
      />,
    );
    await act(async () => {});
    await open('tarih');
    // Picks the year buttons out of all buttons by a label of exactly four digits; a button
    // without a label becomes an empty string and drops out.
    const years = screen
      .getAllByRole('button', { includeHiddenElements: true })
      .map((button) => String(button.props.accessibilityLabel ?? ''))
      .filter((label) => /^\d{4}$/.test(label));
    const first = validRange.startDate.getFullYear();
    const last = validRange.endDate.getFullYear();
    // Compares the whole array, so a missing, extra, repeated or misplaced year fails. 2025 to
    // 2027 gives a length of 3.
    expect(years).toEqual(Array.from({ length: last - first + 1 }, (_, i) => String(first + i)));
  });
});

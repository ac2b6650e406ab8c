/*
 * Exercises the switch row, floating button, confirm dialog and date field through presses,
 * checking both what they report and what callers receive. The switch, dialog and date suites each
 * use a small Harness component that owns the state or hook a real screen would own. The date
 * picker is replaced by a mock whose props the picker helper reads, so tests confirm or dismiss it
 * by calling its callbacks directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { BrandColors } from '../theme/colors';
import { renderWithProviders } from '../../test/render';
import type { DatePickerProps } from '../../test/paper-dates-mock';
import { TarvoButton } from './tarvo-button';
import { useConfirmDialog, type ConfirmOptions } from './tarvo-confirm-dialog';
import { TarvoDateField } from './tarvo-date-field';
import { TarvoFab } from './tarvo-fab';
import { TarvoSwitchRow } from './tarvo-switch-row';

// The factory loads the mock with requireActual because Jest lifts this call above the imports,
// where imported names are not yet usable.
jest.mock('react-native-paper-dates', () => jest.requireActual('../../test/paper-dates-mock'));

/** Renders and lets the providers settle (the font load), so nothing updates outside act. */
async function show(ui: ReactElement): Promise<void> {
  renderWithProviders(ui);
  await act(async () => {});
}

function picker(): DatePickerProps {
  // Throws while the picker is closed, so tests for its absence use queryByTestId instead.
  return screen.getByTestId('tarih-secici').props as DatePickerProps;
}

describe('TarvoSwitchRow', () => {
  function Harness({ disabled = false }: { disabled?: boolean }) {
    // The row shows only the value it is given, so the state must live here for a press to have a
    // visible effect.
    const [on, setOn] = useState(false);
    return (
      <TarvoSwitchRow
        label="Uygulama hesabı da açılsın"
        description="İsteğe bağlı"
        value={on}
        onValueChange={setOn}
        disabled={disabled}
        testID="anahtar"
      />
    );
  }

  it('toggles from anywhere on the row and reports its checked state', async () => {
    await show(<Harness />);
    const row = screen.getByRole('switch', { name: 'Uygulama hesabı da açılsın' });
    expect(row).not.toBeChecked();
    fireEvent.press(row);
    expect(row).toBeChecked();
    // The drawn switch shows the state too: the navy track.
    expect(screen.getByTestId('anahtar-dugme', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: BrandColors.primary,
    });
    // A second press proves that the row toggles both ways, not merely switches on.
    fireEvent.press(row);
    expect(row).not.toBeChecked();
    // The drawn switch is not a second control for assistive technology.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
  });

  it('ignores presses while disabled', async () => {
    await show(<Harness disabled />);
    const row = screen.getByTestId('anahtar');
    fireEvent.press(row);
    // The harness would store any reported change, so an unchecked row shows that onValueChange
    // was not called with true.
    expect(row).not.toBeChecked();
    expect(row).toBeDisabled();
  });
});

describe('TarvoFab', () => {
  it('is a labelled button that runs its action, and none while disabled', async () => {
    const onPress = jest.fn();
    await show(
      <View>
        <TarvoFab icon="plus" label="Şoför ekle" onPress={onPress} testID="ekle" />
        <TarvoFab icon="plus" label="Araç ekle" onPress={onPress} disabled testID="pasif" />
      </View>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Şoför ekle' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Şoför ekle')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('pasif'));
    // Both buttons share one mock: a press that got through the disabled one would raise the count
    // to 2.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pasif')).toBeDisabled();
  });
});

describe('useConfirmDialog', () => {
  // The dialog's fade-out runs on timers; fake ones let waitFor play it at once.
  beforeEach(() => jest.useFakeTimers());
  // Restores real timers so the fake clock does not leak into the suites that follow.
  afterEach(() => jest.useRealTimers());

  const question: ConfirmOptions = {
    title: 'Şoför pasife alınsın mı?',
    message: 'Ali Kaya yeni sefer atamalarında görünmeyecek.',
    confirmLabel: 'Pasife al',
    destructive: true,
    testID: 'pasif',
  };

  function Harness({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
    // The hook gives two parts: ask, which returns a promise of the answer, and dialog, which must
    // be rendered for the question to appear.
    const confirm = useConfirmDialog();
    return (
      <View>
        <TarvoButton
          label="Sor"
          onPress={() => void confirm.ask(question).then(onAnswer)}
          testID="sor"
        />
        {confirm.dialog}
      </View>
    );
  }

  it.each([
    ['the confirm button', 'pasif-onayla', true],
    ['the cancel button', 'pasif-vazgec', false],
  ])('answers through %s', async (_, key, expected) => {
    const onAnswer = jest.fn();
    await show(<Harness onAnswer={onAnswer} />);
    // The dialog draws nothing until ask is called.
    expect(screen.queryByText(question.title)).toBeNull();
    fireEvent.press(screen.getByTestId('sor'));
    expect(await screen.findByText(question.title)).toBeOnTheScreen();
    expect(screen.getByTestId('pasif-metin')).toHaveTextContent(question.message);
    const semantics = screen.getByTestId('pasif-anlam').props as Record<string, unknown>;
    expect(semantics).toMatchObject({ role: 'alertdialog', 'aria-label': question.title });
    expect(screen.getByTestId('pasif-vazgec')).toHaveAccessibleName('Vazgeç');
    // The async act also lets the promise settle, so the then callback has delivered the answer
    // before it is checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId(key));
    });
    expect(onAnswer).toHaveBeenCalledWith(expected);
    // The question stays on the dialog while it fades out, then goes.
    await waitFor(() => expect(screen.queryByText(question.title)).not.toBeOnTheScreen());
  });

  it('answers no when the screen closes with the question open', async () => {
    const onAnswer = jest.fn();
    // Renders directly instead of through show because the test needs the unmount function.
    const { unmount } = renderWithProviders(<Harness onAnswer={onAnswer} />);
    fireEvent.press(screen.getByTestId('sor'));
    await screen.findByText(question.title);
    // Unmounting with the question open must still settle the promise; otherwise the code awaiting
    // it would hang. The answer is false, the same as cancelling.
    await act(async () => {
      unmount();
    });
    expect(onAnswer).toHaveBeenCalledWith(false);
  });
});

describe('TarvoDateField', () => {
  function Harness({ initial = null }: { initial?: Date | null }) {
    // Keeps the chosen day as a screen would, so a confirmed or cleared date flows back into the
    // field.
    const [day, setDay] = useState<Date | null>(initial);
    return (
      <TarvoDateField
        label="Ruhsat tarihi (isteğe bağlı)"
        pickerLabel="Ruhsat tarihi"
        placeholder="Seçilmedi"
        clearLabel="Ruhsat tarihini temizle"
        value={day}
        onChange={setDay}
        validRange={{ startDate: new Date(1970, 0, 1), endDate: new Date(2030, 5, 30) }}
        clearable
        testID="ruhsat"
      />
    );
  }

  it('opens the picker on the range-bound day, keeps the picked day at midnight', async () => {
    await show(<Harness />);
    expect(screen.getByTestId('ruhsat-deger')).toHaveTextContent('Seçilmedi');
    // With no day chosen there is nothing to clear, so the clear button is absent even though the
    // field is clearable.
    expect(screen.queryByTestId('ruhsat-temizle')).toBeNull();
    expect(screen.queryByTestId('tarih-secici')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Ruhsat tarihi (isteğe bağlı)' }));
    expect(picker().label).toBe('Ruhsat tarihi');
    expect(picker().validRange).toEqual({
      startDate: new Date(1970, 0, 1),
      endDate: new Date(2030, 5, 30),
    });
    // Month indexes start at 0, so 2 is March. The time 18:40 is passed on purpose to show that
    // the field drops it.
    await act(async () => picker().onConfirm({ date: new Date(2021, 2, 15, 18, 40) }));
    expect(screen.queryByTestId('tarih-secici')).toBeNull();
    expect(screen.getByTestId('ruhsat-deger')).toHaveTextContent('15.03.2021');
    expect(screen.getByTestId('ruhsat')).toHaveAccessibilityValue({ text: '15.03.2021' });

    // Opening again starts on the chosen day.
    fireEvent.press(screen.getByTestId('ruhsat'));
    // Date equality compares the full time, so a kept 18:40 would fail here although the displayed
    // text would look the same.
    expect(picker().date).toEqual(new Date(2021, 2, 15));
    // Dismissing closes without an answer and must leave the earlier choice in place.
    await act(async () => picker().onDismiss());
    expect(screen.getByTestId('ruhsat-deger')).toHaveTextContent('15.03.2021');
  });

  it('clears the day with its labelled clear button', async () => {
    await show(<Harness initial={new Date(2020, 0, 2)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ruhsat tarihini temizle' }));
    expect(screen.getByTestId('ruhsat-deger')).toHaveTextContent('Seçilmedi');
    // The clear button goes away together with the value it removed.
    expect(screen.queryByTestId('ruhsat-temizle')).toBeNull();
  });

  it('does not open while disabled and shows the error under the field', async () => {
    await show(
      <TarvoDateField
        label="Yükleme tarihi"
        value={null}
        onChange={jest.fn()}
        errorText="Tarih zorunludur."
        disabled
        testID="alis"
      />,
    );
    fireEvent.press(screen.getByTestId('alis'));
    // The press must not open the picker, while the error text below stays visible on the disabled
    // field.
    expect(screen.queryByTestId('tarih-secici')).toBeNull();
    expect(screen.getByTestId('alis')).toBeDisabled();
    expect(screen.getByTestId('alis-hata')).toHaveTextContent('Tarih zorunludur.');
  });
});

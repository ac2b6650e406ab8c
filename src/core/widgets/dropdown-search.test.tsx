/*
 * Checks when a drop-down offers its search box, how typing narrows the entries, and on which side
 * of the field the menu opens. The wrapper component passes the first names of one fixed list and
 * keeps the choice in state. Entries are read back by testID, whose number is the index in the
 * whole list even while it is narrowed. The placement tests hold back the field's measurement and
 * answer it themselves, so they can look at the field before and after its position is known.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Keyboard, StyleSheet, View } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { TarvoDropdown } from './tarvo-dropdown';

/**
 * Order and length both matter: the search test expects fixed indexes (Iğdır at 3, Şırnak at 8),
 * and the list must stay longer than 10 for the box to appear.
 */
const names = [
  'Adana',
  'Ağrı',
  'Çorum',
  'Iğdır',
  'İzmir',
  'Kırşehir',
  'Muğla',
  'Ordu',
  'Şırnak',
  'Tokat',
  'Uşak',
  'Zonguldak',
];

function Dropdown({ count, onChange }: { count: number; onChange?: (v: string | null) => void }) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <TarvoDropdown
      label="İl"
      items={names.slice(0, count)}
      itemLabel={(n) => n}
      value={value}
      placeholder="Tümü"
      onChange={(v) => {
        onChange?.(v);
        setValue(v);
      }}
      testID="il"
    />
  );
}

async function open() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('il'));
  });
}

/**
 * The anchored pattern takes the numbered entries and the empty choice, and leaves out il-ara,
 * il-sonuc and il-menu. Each result is a pair of testID and text, in the order drawn.
 */
const shown = () =>
  screen
    .queryAllByTestId(/^il-(\d+|bos)$/)
    .map((e) => [e.props.testID, String(within(e).getByText(/.+/).props.children)]);

describe('drop-down search', () => {
  // Both sides of the limit: the box needs more than SEARCH_FROM entries, so 10 is still too few
  // and 11 is enough.
  it.each([
    [10, false],
    [11, true],
  ])('a list of %p entries has a search box: %p', async (count, searchable) => {
    renderWithProviders(<Dropdown count={count} />);
    await open();
    expect(screen.queryByTestId('il-ara') !== null).toBe(searchable);
    expect(screen.getByTestId(`il-${count - 1}`)).toBeTruthy();
  });

  it('hides the empty choice while a text narrows the list, and offers it again once cleared', async () => {
    const onChange = jest.fn();
    renderWithProviders(<Dropdown count={names.length} onChange={onChange} />);
    await open();
    fireEvent.changeText(screen.getByTestId('il-ara'), 'ir');
    // "ir" in İzmir and, with ı read as i, in Iğdır, Kırşehir and Şırnak.
    expect(shown()).toEqual([
      ['il-3', 'Iğdır'],
      ['il-4', 'İzmir'],
      ['il-5', 'Kırşehir'],
      ['il-8', 'Şırnak'],
    ]);
    expect(screen.getByTestId('il-sonuc')).toHaveTextContent('4 sonuç bulundu.');
    fireEvent.changeText(screen.getByTestId('il-ara'), '');
    expect(shown()[0]).toEqual(['il-bos', 'Tümü']);
    fireEvent.press(screen.getByTestId('il-bos'));
    expect(onChange).toHaveBeenLastCalledWith(null);
  });

  it('names its search box after the field', async () => {
    renderWithProviders(<Dropdown count={names.length} />);
    await open();
    expect(screen.getByLabelText('İl ara')).toBe(screen.getByTestId('il-ara'));
  });
});

describe('drop-down menu placement', () => {
  const windowHeight = Dimensions.get('window').height;
  type Answer = (x: number, y: number, width: number, height: number) => void;
  let pending: Answer[] = [];
  beforeEach(() => {
    // The field's box answers its measurement when the test says so; other views never do.
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (
      this: View,
      answer: Answer,
    ) {
      if (this.props.testID === 'il') pending.push(answer);
    });
  });
  const answerAt = (fieldTop: number) =>
    act(() => {
      // splice(0) empties the queue before answering, so each callback runs once and a measurement
      // asked for meanwhile waits for the next call.
      for (const answer of pending.splice(0)) answer(16, fieldTop, 380, 50);
    });
  // The spies sit on the shared View prototype and on Keyboard, so they would reach into later
  // tests unless restored.
  afterEach(() => {
    pending = [];
    jest.restoreAllMocks();
  });

  /** The side the open menu took: upwards its panel lays out from the bottom. */
  const side = () =>
    StyleSheet.flatten(screen.getByTestId('il-menu').props.style).flexDirection === 'column-reverse'
      ? 'above'
      : 'below';

  // The two mid-screen cases differ only in the keyboard. With window height H the field spans H/2
  // - 100 to H/2 - 50. Without a keyboard H/2 + 50 is free below it; a keyboard over the lower
  // half leaves just 50, against H/2 - 100 above.
  it.each([
    { where: 'high on the screen', fieldTop: 100, keyboard: 0, expected: 'below' },
    { where: 'low on the screen', fieldTop: windowHeight - 200, keyboard: 0, expected: 'above' },
    { where: 'mid-screen', fieldTop: windowHeight / 2 - 100, keyboard: 0, expected: 'below' },
    {
      where: 'mid-screen over an open keyboard',
      fieldTop: windowHeight / 2 - 100,
      keyboard: windowHeight / 2,
      expected: 'above',
    },
  ])('a field $where opens its menu $expected it', ({ fieldTop, keyboard, expected }) => {
    jest
      .spyOn(Keyboard, 'metrics')
      .mockReturnValue(
        keyboard > 0
          ? { height: keyboard, screenX: 0, screenY: windowHeight - keyboard, width: 380 }
          : undefined,
      );
    renderWithProviders(<Dropdown count={names.length} />);
    fireEvent(screen.getByTestId('il'), 'pressIn');
    // The press ends before the measurement answers: the menu waits for it.
    fireEvent.press(screen.getByTestId('il'));
    expect(screen.getByTestId('il')).toBeCollapsed();
    answerAt(fieldTop);
    expect(screen.getByTestId('il')).toBeExpanded();
    expect(side()).toBe(expected);
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../test/render';
import { TarvoDropdown } from './tarvo-dropdown';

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

const shown = () =>
  screen
    .queryAllByTestId(/^il-(\d+|bos)$/)
    .map((e) => [e.props.testID, String(within(e).getByText(/.+/).props.children)]);

describe('drop-down search', () => {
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

/*
 * Checks that the province and district drop-downs of the new-request form narrow as the user
 * types, and that a short list gets no search box. Each test renders the real page against a local
 * service that is reset and signed in beforehand. The helpers open a menu and read back the
 * entries it lists, keyed by test ID. That ID carries a province's position in the whole list, so
 * a filtered list that was renumbered would be noticed.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { screen as entry } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import { localServiceForFile } from '../../test/test-services';
import { NewRequestPage } from './new-request-page';

// The picker's package pulls in an ES-module colour library that this jest
// setup does not transform; no date is picked here.
jest.mock('react-native-paper-dates', () => ({ DatePickerModal: () => null }));

configure({ asyncUtilTimeout: 4000 });
// A test chains several waits of up to 4 seconds each, which Jest's default of 5 seconds for a
// whole test would cut short.
jest.setTimeout(30_000);

const local = localServiceForFile();
beforeEach(async () => {
  await local().reset();
  await local().signIn('musteri@tarvo.test');
});

/**
 * The button appears only once `LoadView` has its data. The second wait is for the province
 * drop-down to be enabled, since a press on a disabled one would be lost.
 */
async function openForm() {
  renderScreen('NewRequest', undefined, { screens: [entry('NewRequest', NewRequestPage)] });
  await screen.findByTestId('talep-olustur');
  await waitFor(() => expect(screen.getByTestId('talep-alis-il')).not.toBeDisabled());
}

/** Opens the drop-down (the first menu of a screen can miss its first press) until its search box shows. */
async function openSearch(key: string) {
  fireEvent.press(screen.getByTestId(key));
  await waitFor(() => {
    // `waitFor` runs this callback again until it passes, so the press is repeated only while the
    // menu reads as closed; pressing an open one could shut it.
    if (!screen.getByTestId(key).props.accessibilityState?.expanded)
      fireEvent.press(screen.getByTestId(key));
    expect(screen.getByTestId(`${key}-ara`)).toBeTruthy();
  });
}

/** The names the open menu of `key` lists now, by their entries' keys. */
function shownEntries(key: string): Record<string, string> {
  // The anchors and the digits keep out IDs that share the prefix, such as `talep-alis-il-ara` and
  // `talep-alis-il-sonuc`.
  const pattern = new RegExp(`^${key}-\\d+$`);
  return Object.fromEntries(
    screen
      .queryAllByTestId(pattern)
      .map((e) => [e.props.testID as string, String(within(e).getByText(/.+/).props.children)]),
  );
}

/**
 * Builds the key from the province's position in the service's full list. An unknown name gives
 * index -1, a key that `shownEntries` cannot return, so the comparison fails.
 */
async function cityKeyOf(name: string): Promise<string> {
  const cities = (await local().services.reference.cities()).requireData();
  return `talep-alis-il-${cities.findIndex((c) => c.name === name)}`;
}

describe('the province drop-down, narrowed by typing', () => {
  // The rows cover letter case, Turkish letters typed without their marks, and outer spaces:
  // `igdir` has to reach `Iğdır`, and `  ÇANAK ` has to reach `Çanakkale`.
  it.each([
    ['ist', 'İstanbul'],
    ['İST', 'İstanbul'],
    ['sanli', 'Şanlıurfa'],
    ['igdir', 'Iğdır'],
    ['  ÇANAK ', 'Çanakkale'],
  ])('%p finds only %p, under its key in the whole list, and chooses it', async (typed, name) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openForm();
    await openSearch('talep-alis-il');
    // The full count before typing shows that the single entry further down is the work of the
    // filter.
    expect(Object.keys(shownEntries('talep-alis-il'))).toHaveLength(81);
    fireEvent.changeText(screen.getByTestId('talep-alis-il-ara'), typed);
    // Comparing the whole record proves two things at once: nothing else is listed, and the entry
    // keeps its position. Renumbering from the filtered list would give `talep-alis-il-0`.
    expect(shownEntries('talep-alis-il')).toEqual({ [await cityKeyOf(name)]: name });
    expect(screen.getByTestId('talep-alis-il-sonuc')).toHaveTextContent('1 sonuç bulundu.');
    expect(announce).toHaveBeenLastCalledWith('1 sonuç bulundu.');
    fireEvent.press(screen.getByTestId(await cityKeyOf(name)));
    expect(screen.getByTestId('talep-alis-il')).toHaveTextContent(name, { exact: false });
    // Choosing a province makes its districts available; waiting for that lets the load finish
    // inside the test.
    await waitFor(() => expect(screen.getByTestId('talep-alis-ilce')).not.toBeDisabled());
    announce.mockRestore();
  });

  it('says so when nothing matches, and lists all again once the text is cleared', async () => {
    await openForm();
    await openSearch('talep-alis-il');
    fireEvent.changeText(screen.getByTestId('talep-alis-il-ara'), 'xq');
    expect(shownEntries('talep-alis-il')).toEqual({});
    expect(screen.getByTestId('talep-alis-il-sonuc')).toHaveTextContent('Sonuç bulunamadı.');
    fireEvent.changeText(screen.getByTestId('talep-alis-il-ara'), '');
    expect(Object.keys(shownEntries('talep-alis-il'))).toHaveLength(81);
    expect(screen.queryByTestId('talep-alis-il-sonuc')).toBeNull();
  });

  it("takes the only match with the keyboard's search key, and opens empty the next time", async () => {
    await openForm();
    await openSearch('talep-alis-il');
    fireEvent.changeText(screen.getByTestId('talep-alis-il-ara'), 'an');
    fireEvent(screen.getByTestId('talep-alis-il-ara'), 'submitEditing');
    // Several provinces hold "an": nothing is taken.
    expect(screen.getByTestId('talep-alis-il')).toBeExpanded();
    fireEvent.changeText(screen.getByTestId('talep-alis-il-ara'), 'ankara');
    fireEvent(screen.getByTestId('talep-alis-il-ara'), 'submitEditing');
    expect(screen.getByTestId('talep-alis-il')).toHaveTextContent('Ankara', { exact: false });
    await openSearch('talep-alis-il');
    expect(screen.getByTestId('talep-alis-il-ara')).toHaveProp('value', '');
    expect(Object.keys(shownEntries('talep-alis-il'))).toHaveLength(81);
  });
});

describe('other drop-downs of the form', () => {
  it("narrow the chosen province's districts the same way", async () => {
    await openForm();
    await openSearch('talep-alis-il');
    fireEvent.press(screen.getByTestId(await cityKeyOf('İstanbul')));
    await waitFor(() => expect(screen.getByTestId('talep-alis-ilce')).not.toBeDisabled());
    await openSearch('talep-alis-ilce');
    fireEvent.changeText(screen.getByTestId('talep-alis-ilce-ara'), 'kadikoy');
    // Takes the first entry left by the filter. Its key is reused for the press, so the test needs
    // no knowledge of the district's position.
    const [[key, name]] = Object.entries(shownEntries('talep-alis-ilce'));
    expect(name).toBe('Kadıköy');
    // The form checks the new value asynchronously; the test waits for that check.
    await act(async () => {
      fireEvent.press(screen.getByTestId(key));
    });
    expect(screen.getByTestId('talep-alis-ilce')).toHaveTextContent('Kadıköy', { exact: false });
  });

  it('offer no search box for a short list (the cargo types)', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('talep-yuk-tipi'));
    // `openSearch` does not fit here, as it waits for the very box this list must lack. The first
    // entry proves that the menu is open; without it, the missing box below would prove nothing.
    await waitFor(() => {
      if (!screen.getByTestId('talep-yuk-tipi').props.accessibilityState?.expanded)
        fireEvent.press(screen.getByTestId('talep-yuk-tipi'));
      expect(screen.getByTestId('talep-yuk-tipi-0')).toBeTruthy();
    });
    expect(screen.queryByTestId('talep-yuk-tipi-ara')).toBeNull();
  });
});

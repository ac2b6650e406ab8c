/*
 * Checks that the new-request form and a local service agree on the current day at instants around
 * midnight in Istanbul. For each instant the service's clock and the test's own date are set to
 * the same moment. The form is then filled with the earliest day offered for both dates and sent;
 * arriving at the stub detail shows that the service took it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { View } from 'react-native';

import { screen as entry } from '../../core/navigation';
import { dateAt } from '../../test/clock';
import { istanbulMidnightEdges } from '../../test/dates';
import type { DatePickerProps } from '../../test/paper-dates-mock';
import { renderScreen } from '../../test/render';
import { choose } from '../../test/screen-helpers';
import { resetTestServices, withLocalService, type LocalService } from '../../test/test-services';
import { NewRequestPage } from './new-request-page';

// Jest lifts this call above the imports, so the page loads the mock picker, whose props the tests
// read and call.
jest.mock('react-native-paper-dates', () => jest.requireActual('../../test/paper-dates-mock'));
jest.setTimeout(30_000);

function StubDetail() {
  return <View testID="detay-sahte" />;
}

const screens = [entry('NewRequest', NewRequestPage), entry('ShipmentDetail', StubDetail)];

/**
 * Looked up anew at each call, because the props belong to whichever date field was pressed last.
 */
const picker = () => screen.getByTestId('tarih-secici').props as DatePickerProps;

// The app and the service must agree on which day is today around Istanbul's midnight,
// whatever zone the phone (or this test run) is in. The last day offered lies 365 days on.
const edges = istanbulMidnightEdges().map(({ name, instant, day }) => {
  // The Date constructor carries the extra days over months and years, so the result stays a local
  // midnight. From 1 March 2027 it gives 29 February 2028, not 1 March.
  const lastDay = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 365);
  return [name, instant, day, lastDay] as const;
});

describe.each(edges)('NewRequestPage at %s in Istanbul', (_, now, firstDay, lastDay) => {
  let local: LocalService;

  beforeAll(async () => {
    local = await withLocalService({}, { now: () => now });
  });
  afterAll(async () => {
    resetTestServices();
    await local.close();
  });
  beforeEach(async () => {
    dateAt(now);
    await local.reset();
    await local.signIn('musteri@tarvo.test');
  });
  afterEach(() => jest.useRealTimers());

  it("offers today's day to the last one and the service takes the first", async () => {
    renderScreen('NewRequest', undefined, { screens });
    await screen.findByTestId('talep-olustur');

    fireEvent.press(screen.getByTestId('talep-alis-tarih'));
    expect(picker().validRange).toEqual({ startDate: firstDay, endDate: lastDay });
    // Confirms through the picker's own callback; act lets the form take the day in before the
    // next field is pressed.
    await act(async () => picker().onConfirm({ date: firstDay }));
    fireEvent.press(screen.getByTestId('talep-teslim-tarih'));
    expect(picker().validRange).toEqual({ startDate: firstDay, endDate: lastDay });
    // Delivery gets the same day as pickup, so this also covers a request delivered on the day it
    // is collected.
    await act(async () => picker().onConfirm({ date: firstDay }));

    await choose('talep-yuk-tipi', 0);
    fireEvent.changeText(screen.getByTestId('talep-agirlik'), '1.200');
    await choose('talep-alis-il', 0);
    // The district field is disabled at first and has to become usable after the city is chosen.
    await waitFor(() => expect(screen.getByTestId('talep-alis-ilce')).not.toBeDisabled());
    await choose('talep-alis-ilce', 0);
    fireEvent.changeText(screen.getByTestId('talep-alis-adres'), 'Aydınlı Mah. Deniz Cad. No:5');
    await choose('talep-teslim-il', 1);
    await waitFor(() => expect(screen.getByTestId('talep-teslim-ilce')).not.toBeDisabled());
    await choose('talep-teslim-ilce', 0);
    fireEvent.changeText(screen.getByTestId('talep-teslim-adres'), 'Organize Sanayi 4. Cad. No:12');
    fireEvent.changeText(screen.getByTestId('talep-teklif'), '18.500');
    fireEvent.press(screen.getByTestId('talep-olustur'));

    expect(await screen.findByTestId('detay-sahte')).toBeTruthy();
  });
});

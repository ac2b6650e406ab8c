import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { View } from 'react-native';

import { screen as entry } from '../../core/navigation';
import { dateAt } from '../../test/clock';
import type { DatePickerProps } from '../../test/paper-dates-mock';
import { renderScreen } from '../../test/render';
import { choose } from '../../test/screen-helpers';
import { resetTestServices, withLocalService, type LocalService } from '../../test/test-services';
import { NewRequestPage } from './new-request-page';

jest.mock('react-native-paper-dates', () => jest.requireActual('../../test/paper-dates-mock'));
jest.setTimeout(30_000);

function StubDetail() {
  return <View testID="detay-sahte" />;
}

const screens = [entry('NewRequest', NewRequestPage), entry('ShipmentDetail', StubDetail)];

const picker = () => screen.getByTestId('tarih-secici').props as DatePickerProps;

// Instants around Istanbul's midnight (UTC+3): the app and the service must agree on
// which day is today, whatever zone the phone (or this test run) is in.
const edges: [string, string, Date, Date][] = [
  [
    'the last minute of a day',
    '2027-03-14T20:59:00Z',
    new Date(2027, 2, 14),
    new Date(2028, 2, 13),
  ],
  [
    'the first minute of a day',
    '2027-03-14T21:00:00Z',
    new Date(2027, 2, 15),
    new Date(2028, 2, 14),
  ],
  [
    'the last minute of a month',
    '2027-04-30T20:59:00Z',
    new Date(2027, 3, 30),
    new Date(2028, 3, 29),
  ],
  [
    'the last minute of a year',
    '2027-12-31T20:59:00Z',
    new Date(2027, 11, 31),
    new Date(2028, 11, 30),
  ],
  [
    'the first minutes of a year',
    '2027-12-31T21:10:00Z',
    new Date(2028, 0, 1),
    new Date(2028, 11, 31),
  ],
  [
    'the first minutes of 29 February',
    '2028-02-28T21:30:00Z',
    new Date(2028, 1, 29),
    new Date(2029, 1, 28),
  ],
  [
    'the last minute of 29 February',
    '2028-02-29T20:59:00Z',
    new Date(2028, 1, 29),
    new Date(2029, 1, 28),
  ],
];

describe.each(edges)('NewRequestPage at %s in Istanbul', (_, instant, firstDay, lastDay) => {
  let local: LocalService;
  const now = new Date(instant);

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
    await act(async () => picker().onConfirm({ date: firstDay }));
    fireEvent.press(screen.getByTestId('talep-teslim-tarih'));
    expect(picker().validRange).toEqual({ startDate: firstDay, endDate: lastDay });
    await act(async () => picker().onConfirm({ date: firstDay }));

    await choose('talep-yuk-tipi', 0);
    fireEvent.changeText(screen.getByTestId('talep-agirlik'), '1.200');
    await choose('talep-alis-il', 0);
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

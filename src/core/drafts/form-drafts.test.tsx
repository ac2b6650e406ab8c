import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { VehicleFormPage } from '../../features/fleet/vehicle-form-page';
import { renderScreen } from '../../test/render';
import { choose, settled } from '../../test/screen-helpers';
import {
  createTestServices,
  resetTestServices,
  withLocalService,
  type LocalService,
} from '../../test/test-services';
import type { AppServices } from '../app-services';
import { screen as entry } from '../navigation';
import { MemorySecureStore } from '../storage/secure-store';
import { draftKey } from './form-drafts';

jest.mock('react-native-paper-dates', () => jest.requireActual('../../test/paper-dates-mock'));

function StubList() {
  return <View testID="liste-sahte" />;
}

const screens = [entry('VehicleForm', VehicleFormPage), entry('Vehicles', StubList)];

let store: MemorySecureStore;
let local: LocalService;

beforeAll(async () => {
  store = new MemorySecureStore();
  local = await withLocalService({ store });
});
afterAll(async () => {
  resetTestServices();
  await local.close();
});
beforeEach(async () => {
  await local.reset();
});

const draftsIn = () => [...store.entries.keys()].filter((key) => key.startsWith('tarvo.draft.'));

/** The app started again over the same device storage: a new container restores the session. */
function restarted(): Promise<AppServices> {
  return createTestServices({ store, transport: local.transport });
}

async function leave(services: AppServices) {
  await settled(services.queries);
  screen.unmount();
  // The write the unmount started.
  await act(async () => undefined);
}

describe('the vehicle form', () => {
  it('comes back after a restart with the notice, and the notice clears it', async () => {
    await local.signIn('tasiyici@tarvo.test');
    renderScreen('VehicleForm', undefined, { screens, services: local.services });
    fireEvent.changeText(await screen.findByTestId('arac-plaka'), '34 TST 42');
    fireEvent.changeText(screen.getByTestId('arac-marka'), 'Mercedes-Benz');
    await choose('arac-tip', 0);
    await leave(local.services);
    expect(draftsIn()).toHaveLength(1);

    const again = await restarted();
    renderScreen('VehicleForm', undefined, { screens, services: again });
    expect(await screen.findByTestId('taslak-bildirimi')).toHaveTextContent(
      'Kaydedilmemiş bilgileriniz geri yüklendi.',
    );
    expect(screen.getByTestId('arac-plaka').props.value).toBe('34 TST 42');
    expect(screen.getByTestId('arac-marka').props.value).toBe('Mercedes-Benz');

    fireEvent.press(screen.getByTestId('taslak-temizle'));
    await waitFor(() => expect(screen.queryByTestId('taslak-bildirimi')).toBeNull());
    expect(screen.getByTestId('arac-plaka').props.value).toBe('');
    await waitFor(() => expect(draftsIn()).toEqual([]));
  });
});

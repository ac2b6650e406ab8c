import { act, screen } from '@testing-library/react-native';

import { AccountStatus, UserRole } from '../../core/auth/auth-user';
import { screen as entry } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import { createTestServices, resetTestServices, testUser } from '../../test/test-services';
import { DriverShipmentsPage } from './driver-shipments-page';

afterEach(resetTestServices);

describe('DriverShipmentsPage', () => {
  it.each([
    [AccountStatus.approved, false],
    [AccountStatus.pending, true],
  ])('greets the driver; status %s shows a notice: %s', async (status, notice) => {
    await createTestServices({
      signedInAs: testUser({ role: UserRole.driver, status, fullName: 'Ali Demir' }),
    });
    renderScreen('DriverShipments', undefined, {
      screens: [entry('DriverShipments', DriverShipmentsPage)],
    });
    await act(async () => undefined);
    expect(screen.getByTestId('sofor-selam')).toHaveTextContent('Merhaba, Ali Demir');
    expect(screen.queryByTestId('hesap-durum') !== null).toBe(notice);
    expect(screen.getByTestId('sofor-cikis')).toBeTruthy();
  });
});

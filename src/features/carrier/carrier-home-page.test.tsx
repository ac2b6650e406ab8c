import { act, screen } from '@testing-library/react-native';

import { AccountStatus, UserRole } from '../../core/auth/auth-user';
import { screen as entry } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import {
  createTestServices,
  fakeTransport,
  failEnvelope,
  resetTestServices,
  testUser,
} from '../../test/test-services';
import { CarrierHomePage } from './carrier-home-page';

afterEach(resetTestServices);

describe('CarrierHomePage', () => {
  it.each([
    [
      AccountStatus.pending,
      /Hesabınız onay bekliyor\..*Onaylanana kadar açık talepleri göremez ve iş üstlenemezsiniz\./,
    ],
    [
      AccountStatus.rejected,
      /Üyelik başvurunuz onaylanmadı\..*Onaylanana kadar açık talepleri göremez/,
    ],
    [AccountStatus.approved, null],
  ])('greets the user and shows the notice for status %s', async (status, notice) => {
    const transport = fakeTransport(() => failEnvelope(404, 'NOT_FOUND', 'Yok.'));
    await createTestServices({
      transport,
      signedInAs: testUser({ role: UserRole.carrier, status, fullName: 'Mehmet Kaya' }),
    });
    renderScreen('CarrierHome', undefined, { screens: [entry('CarrierHome', CarrierHomePage)] });
    await act(async () => undefined);
    expect(screen.getByTestId('firma-selam')).toHaveTextContent('Merhaba, Mehmet Kaya');
    if (notice) expect(screen.getByTestId('hesap-durum')).toHaveTextContent(notice);
    else expect(screen.queryByTestId('hesap-durum')).toBeNull();
    expect(screen.getByLabelText('Çıkış yap')).toBeTruthy();
    expect(transport.requests).toEqual([]);
  });
});

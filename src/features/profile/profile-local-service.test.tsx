/*
 * Signs in against a local service started once for the file and drives the screens with its
 * answers in place of scripted ones. Each test signs in as one role and renders from the home or
 * straight at the profile. The first and last tests also save, so they cover the path from a form
 * through the service to the message on the screen, and the first one follows it on to the session
 * and the home.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { screen as entry } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import { withLocalService, type LocalService } from '../../test/test-services';
import { CustomerHomePage } from '../customer/customer-home-page';
import { ProfilePage } from './profile-page';

// The profile screen over the real local service: the customer's way in from
// the home, and the cards the service's carrier and driver profiles decide.

configure({ asyncUtilTimeout: 8000 });
jest.setTimeout(60_000);

const screens = [entry('CustomerHome', CustomerHomePage), entry('Profile', ProfilePage)];

let local: LocalService;
beforeAll(async () => {
  local = await withLocalService();
});
afterAll(() => local.close());
// The service is shared and the first test changes a stored name, so each test needs a reset
// before it.
beforeEach(() => local.reset());

async function press(key: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(key));
  });
}

it('a customer saves a new name and the home greets with it after going back', async () => {
  expect((await local.signIn('musteri@tarvo.test')).isSuccess).toBe(true);
  renderScreen('CustomerHome', undefined, { screens });
  expect(await screen.findByTestId('anasayfa-selam')).toHaveTextContent('Merhaba, Ayşe Yılmaz');
  await press('anasayfa-profilim');
  await screen.findByTestId('profil-fatura');
  fireEvent.changeText(screen.getByTestId('profil-adsoyad'), 'Ayşe Demir');
  await press('profil-hesap-kaydet');
  expect(await screen.findByText('Hesap bilgileriniz güncellendi.')).toBeOnTheScreen();
  // The session may take the new name some time after the save's message appears; going back
  // earlier could show the old greeting.
  await waitFor(() => expect(local.services.session.user?.fullName).toBe('Ayşe Demir'));
  await press('geri');
  expect(await screen.findByTestId('anasayfa-selam')).toHaveTextContent('Merhaba, Ayşe Demir');
});

it.each([
  ['tasiyici@tarvo.test', ['profil-firma'], ['profil-fatura']],
  ['surucu@tarvo.test', [], ['profil-fatura', 'profil-firma']],
])('%s sees only the cards its profile decides', async (email, shown, hidden) => {
  expect((await local.signIn(email)).isSuccess).toBe(true);
  renderScreen('Profile', undefined, { screens });
  // Present for both profiles, so its arrival means the cards have been drawn before any absence
  // is checked.
  await screen.findByTestId('profil-parola');
  for (const key of ['profil-hesap', 'profil-bildirim', 'profil-hukuki', ...shown])
    expect(screen.getByTestId(key)).toBeOnTheScreen();
  for (const key of hidden) expect(screen.queryByTestId(key)).toBeNull();
});

it('a carrier company card opens with its stored city and district and saves them', async () => {
  expect((await local.signIn('tasiyici@tarvo.test')).isSuccess).toBe(true);
  renderScreen('Profile', undefined, { screens });
  await screen.findByTestId('profil-firma');
  // The picker is enabled once its districts are there; a save without a district would be
  // refused.
  await waitFor(() => expect(screen.getByTestId('profil-firma-ilce')).not.toBeDisabled());
  await press('profil-firma-kaydet');
  expect(await screen.findByText('Firma bilgileriniz güncellendi.')).toBeOnTheScreen();
  expect(screen.queryByTestId('profil-firma-hata')).toBeNull();
});

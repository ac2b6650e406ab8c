/*
 * Renders the carrier's shipment page over a fake transport and checks its texts, the addresses it
 * passes to `Linking.openURL` and its recovery from a failed load. The tests go through `open`,
 * which signs in a carrier and renders the page for shipment 3 with the reply the test supplies.
 * They then wait with a `findBy…` query, since the detail arrives asynchronously. Where a call or
 * map button is pressed, `openURL` is replaced by a spy beforehand, so no other app is involved.
 */
import { configure, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { UserRole } from '../../core/auth/auth-user';
import { screen as entry } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeReply,
} from '../../test/test-services';
import { CarrierShipmentDetailPage } from './carrier-shipment-detail-page';
import { shipmentDetail } from '../../test/carrier-fixtures';

configure({ asyncUtilTimeout: 5000 });
afterEach(() => {
  resetTestServices();
  // Puts the real `Linking.openURL` back, so a resolved or rejected stub from one test does not
  // reach the next.
  jest.restoreAllMocks();
});

const screens = [entry('CarrierShipmentDetail', CarrierShipmentDetailPage)];

/**
 * Takes the reply as a function, so a test can change the answer between requests, as the retry
 * test does with `down`. The services are awaited before rendering, so the page's first request
 * already meets the fake transport and the signed-in carrier.
 */
async function open(reply: () => FakeReply) {
  const transport = fakeTransport(reply);
  await createTestServices({ transport, signedInAs: testUser({ role: UserRole.carrier }) });
  renderScreen('CarrierShipmentDetail', { shipmentId: 3 }, { screens });
  return transport;
}

/**
 * Looks the title up again on each call, so it reflects the current render. `getByText` throws on
 * several matches, so the app bar must hold a single text.
 */
const title = () => within(screen.getByTestId('app-bar')).getByText(/.+/);

describe('CarrierShipmentDetailPage', () => {
  it('shows the route, the customer, the fleet, the fixed amounts and the history', async () => {
    const transport = await open(() => okEnvelope(shipmentDetail()));
    // The hour is left open while the day and the minutes must match.
    expect(await screen.findByTestId('sefer-durum')).toHaveTextContent(
      /Taşıyıcı atandı.*20\.12\.2026 \d\d:00 tarihinde üstlenildi · 34 ABC 123 · Emre Kurt/,
    );
    expect(transport.requests[0].path).toBe('carrier/shipments/3');
    expect(title()).toHaveTextContent('TRV-0103');
    // The texts of the block are joined without a separator, hence "2026İstanbul" and
    // "TuzlaAydınlı". The map button sits outside this test id, so its label is not part of the
    // text.
    expect(screen.getByTestId('sefer-yukleme')).toHaveTextContent(
      'Yükleme · 24.12.2026İstanbul / TuzlaAydınlı Mah. Deniz Cad. No:5',
    );
    expect(screen.getByTestId('sefer-teslim')).toHaveTextContent(
      'Teslim · 26.12.2026Ankara / SincanOrganize Sanayi 4. Cad. No:12',
    );
    expect(screen.getByTestId('sefer-musteri-telefon')).toHaveTextContent('0532 123 45 67');
    expect(screen.getByTestId('sefer-musteri-telefon').props.selectable).toBe(true);
    expect(screen.getByTestId('sefer-musteri')).toHaveTextContent(
      /Faz 1’de uygulama içi mesajlaşma yoktur; iletişim telefonla kurulur\./,
    );
    // The figures fit together: 18.000,00 − 14.250,50 = 3.749,50. The `.*` parts skip the labels
    // but still fix the order.
    expect(screen.getByTestId('sefer-tutarlar')).toHaveTextContent(
      /18\.000,00 ₺.*14\.250,50 ₺.*3\.749,50 ₺.*Tutarlar üstlenme anında sabitlendi/,
    );
    const history = screen.getByTestId('sefer-gecmis');
    expect(history).toHaveTextContent(/Açık19\.12\.2026 08:00 · Ayşe YılmazTalep oluşturuldu\./);
    // No one named: the date and time alone.
    expect(history).toHaveTextContent(/Taşıyıcı atandı20\.12\.2026 09:30$/);
    // Volume 0, no title and no note: their rows and card are left out.
    expect(screen.queryByText('Hacim')).toBeNull();
    expect(screen.queryByText('Ünvan')).toBeNull();
    expect(screen.queryByTestId('sefer-not')).toBeNull();
  });

  it('shows the optional rows when the service sends them and hides an empty history', async () => {
    await open(() =>
      okEnvelope(
        shipmentDetail({
          volumeM3: 32.5,
          customerTitle: 'Yılmaz Tekstil',
          notes: 'Rampa var.',
          statusHistory: [],
        }),
      ),
    );
    expect(await screen.findByText('32,5 m³')).toBeTruthy();
    expect(screen.getByText('Yılmaz Tekstil')).toBeTruthy();
    expect(screen.getByTestId('sefer-not')).toHaveTextContent(/Rampa var\./);
    expect(screen.queryByTestId('sefer-gecmis')).toBeNull();
  });

  it('offers the call through the dialer beside the number', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(() => okEnvelope(shipmentDetail()));
    fireEvent.press(await screen.findByTestId('sefer-musteri-telefon-ara'));
    // The spaces of the displayed "0532 123 45 67" are gone from the dialled address.
    expect(openURL).toHaveBeenCalledWith('tel:05321234567');
  });

  // Bidirectional controls change the order in which text is displayed but not the stored
  // characters, so a number could read differently from the one dialled. The samples place them at
  // the start, in the middle and at the end.
  it('shows and dials service text without its bidirectional controls', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(() =>
      okEnvelope(
        shipmentDetail({
          customerPhone: '\u202E0555 123 45 67',
          customerName: '\u2067Ayşe \u202Eexe.gpj\u2069',
          cargoDescription: '\u200F12 palet\u202D tekstil\u202C',
        }),
      ),
    );
    // The anchors make a control left at either end fail the match.
    expect(await screen.findByTestId('sefer-musteri-telefon')).toHaveTextContent(
      /^0555 123 45 67$/,
    );
    expect(screen.getByText('Ayşe exe.gpj')).toBeTruthy();
    expect(screen.getByText('12 palet tekstil')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sefer-musteri-telefon-ara'));
    expect(openURL).toHaveBeenCalledWith('tel:05551234567');
  });

  it.each([
    [
      'sefer-yukleme-harita',
      'Yükleme adresini haritada aç',
      'geo:0,0?q=Ayd%C4%B1nl%C4%B1%20Mah.%20Deniz%20Cad.%20No%3A5%2C%20Tuzla%2C%20%C4%B0stanbul',
    ],
    [
      'sefer-teslim-harita',
      'Teslim adresini haritada aç',
      'geo:0,0?q=Organize%20Sanayi%204.%20Cad.%20No%3A12%2C%20Sincan%2C%20Ankara',
    ],
  ])('"Haritada aç" at %s (%s) opens the maps app at the full address', async (key, name, url) => {
    // The expected query is the percent-encoded address, district and city in that order, joined
    // by ", ": the first row reads "Aydınlı Mah. Deniz Cad. No:5, Tuzla, İstanbul".
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(() => okEnvelope(shipmentDetail()));
    const button = await screen.findByTestId(key);
    expect(within(button).getByText('Haritada aç')).toBeTruthy();
    // Both map buttons show the same text, so the accessible name has to tell pickup from
    // delivery.
    expect(screen.getByRole('button', { name })).toBe(button);
    fireEvent.press(button);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    ['sefer-yukleme-harita', 'Adres haritada açılamadı.'],
    ['sefer-musteri-telefon-ara', 'Arama başlatılamadı.'],
    ['sefer-sofor-telefon-ara', 'Arama başlatılamadı.'],
  ])('says so when no app takes what %s opens: "%s"', async (key, message) => {
    // A rejected `openURL` must end in a message on the page, not in an unhandled rejection.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await open(() => okEnvelope(shipmentDetail()));
    fireEvent.press(await screen.findByTestId(key));
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('offers no call for a number with nothing to dial', async () => {
    await open(() => okEnvelope(shipmentDetail({ customerPhone: '—' })));
    expect(await screen.findByTestId('sefer-musteri-telefon')).toHaveTextContent('—');
    expect(screen.queryByTestId('sefer-musteri-telefon-ara')).toBeNull();
    // The driver's number still has its button, so the choice is made for each number separately.
    expect(screen.getByTestId('sefer-sofor-telefon-ara')).toBeTruthy();
  });

  it('keeps the title "Sefer" after a failed load and retries it', async () => {
    let down = true;
    await open(() =>
      down ? failEnvelope(503, 'DOWN', 'Sefer alınamadı.') : okEnvelope(shipmentDetail()),
    );
    expect(await screen.findByText('Sefer alınamadı.')).toBeTruthy();
    expect(title()).toHaveTextContent('Sefer');
    // Has to change before the press, because the retry's request reads `down` when it asks for
    // its reply.
    down = false;
    fireEvent.press(screen.getByTestId('tekrar-dene'));
    expect(await screen.findByTestId('sefer-durum')).toBeTruthy();
    expect(title()).toHaveTextContent('TRV-0103');
  });
});

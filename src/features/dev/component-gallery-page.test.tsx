/*
 * Renders the gallery as the only registered route, then checks that its headings, sample texts
 * and disabled buttons are present and that pressing samples leaves the navigation stack as it
 * was.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { screen as entry } from '../../core/navigation/tarvo-navigator';
import { renderScreen } from '../../test/render';
import { ComponentGalleryPage } from './component-gallery-page';

const screens = [entry('ComponentGallery', ComponentGalleryPage)];

describe('ComponentGalleryPage', () => {
  it('shows every section of the shared controls', () => {
    renderScreen('ComponentGallery', undefined, { screens });
    expect(screen.getByText('Bileşenler')).toBeOnTheScreen();
    for (const heading of [
      'Logo',
      'Düğmeler',
      'Form alanları',
      'Kart',
      'Yükleniyor',
      'Boş durum',
      'Hata (tekrar denenebilir)',
    ]) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Tarvo')).toBeOnTheScreen();
    expect(screen.getByText('Vergi numarası 10 haneli olmalıdır.')).toBeOnTheScreen();
    expect(screen.getByText('Talepler yükleniyor…')).toBeOnTheScreen();
    // The two buttons are disabled for different reasons: this one is busy although it has a
    // handler, the next one has no handler at all.
    expect(screen.getByRole('button', { name: 'Gönderiliyor' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Pasif' })).toBeDisabled();
  });

  it('has sample controls that do nothing when used', () => {
    const view = renderScreen('ComponentGallery', undefined, { screens });
    fireEvent.press(screen.getByText('Talebi oluştur'));
    fireEvent.press(screen.getByText('Tekrar dene'));
    fireEvent.press(screen.getByText('Talep oluştur'));
    // Checked after all three presses, so a sample that opened another route would show up as a
    // longer or different stack.
    expect(view.stack()).toEqual(['ComponentGallery']);
  });
});

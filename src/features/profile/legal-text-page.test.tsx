/*
 * Renders the legal text page over a fake transport and checks what a reader sees for each kind of
 * answer: the text, the notice for an unpublished text, or an error with or without a retry. The
 * open helper queues the replies, builds the services on that transport and then renders the page,
 * so a test scripts the server before anything is asked. The recorded requests tell which path was
 * called and how often.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { screen as entry } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  type FakeReply,
} from '../../test/test-services';
import { LegalTextPage } from './legal-text-page';

afterEach(resetTestServices);

const screens = [entry('LegalText', LegalTextPage)];

/**
 * Replies are handed out in order, one for each request, and once the queue is empty a further
 * request gets a 404. The services are created before rendering because the page reads
 * AppServices.instance when it loads.
 */
async function open(kind: 'kvkk' | 'terms', replies: FakeReply[]) {
  const transport = fakeTransport(() => replies.shift() ?? failEnvelope(404, 'NOT_FOUND', 'Yok.'));
  await createTestServices({ transport });
  renderScreen('LegalText', { kind }, { screens });
  return transport;
}

const appBarTitle = () => screen.getByTestId('appbar-content-title-text');

describe('LegalTextPage', () => {
  it.each([
    ['kvkk', 'legal/kvkk', 'KVKK aydınlatma metni'],
    ['terms', 'legal/terms', 'Kullanım koşulları'],
  ] as const)(
    '%s asks %s and titles itself by default while loading',
    async (kind, path, title) => {
      const transport = await open(kind, [
        okEnvelope({ title: '', content: 'Madde 1', isAvailable: true }),
      ]);
      // Looked up without waiting, right after opening, while the reply has not reached the page
      // yet.
      expect(screen.getByText('Metin yükleniyor…')).toBeTruthy();
      expect(appBarTitle()).toHaveTextContent(title);
      expect(await screen.findByTestId('metin-icerik')).toHaveTextContent('Madde 1');
      // An empty title keeps the document's own.
      expect(appBarTitle()).toHaveTextContent(title);
      expect(transport.requests.map((request) => request.path)).toEqual([path]);
    },
  );

  it('shows the content as it came, selectable, under the loaded title', async () => {
    await open('terms', [
      okEnvelope({
        title: 'Kullanım Koşulları v2',
        content: '  <b>1.</b> Taraflar\n',
        isAvailable: true,
      }),
    ]);
    const content = await screen.findByTestId('metin-icerik');
    // The raw children are compared, so the leading spaces, the tags and the final newline all
    // have to survive; the tags are shown as text, not rendered.
    expect(content.props.children).toBe('  <b>1.</b> Taraflar\n');
    expect(content.props.selectable).toBe(true);
    expect(appBarTitle()).toHaveTextContent('Kullanım Koşulları v2');
  });

  it.each([
    ['unpublished', { title: 'KVKK', content: 'Metin', isAvailable: false }],
    ['published but blank', { title: 'KVKK', content: ' \n\t ', isAvailable: true }],
    ['without isAvailable', { title: 'KVKK', content: 'Metin' }],
  ])('a text that is %s shows the warning notice', async (_, data) => {
    await open('kvkk', [okEnvelope(data)]);
    const notice = await screen.findByTestId('metin-yok');
    expect(notice).toHaveTextContent(/Metin henüz yayımlanmadı/);
    expect(notice).toHaveTextContent(
      /Bu metin sistem yöneticisi tarafından girildiğinde burada görüntülenecektir\./,
    );
    expect(screen.queryByTestId('metin-icerik')).toBeNull();
  });

  it('offers a retry for a retriable failure and asks again', async () => {
    // The client tries a 503 three times before it gives up, so three failures use up the first
    // load and the fourth reply answers the press: four requests in all.
    const transport = await open('kvkk', [
      ...Array(3).fill(failEnvelope(503, 'UNAVAILABLE', 'Bakımdayız.')),
      okEnvelope({ title: 'KVKK', content: 'Metin', isAvailable: true }),
    ]);
    expect(await screen.findByText('Bakımdayız.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tekrar-dene'));
    expect(await screen.findByTestId('metin-icerik')).toHaveTextContent('Metin');
    expect(transport.requests).toHaveLength(4);
  });

  it('offers no retry for a failure that will not change', async () => {
    await open('terms', [failEnvelope(404, 'NOT_FOUND', 'Metin bulunamadı.')]);
    expect(await screen.findByText('Metin bulunamadı.')).toBeTruthy();
    expect(screen.queryByTestId('tekrar-dene')).toBeNull();
  });

  it('reports a malformed answer instead of spinning', async () => {
    // The data is a list where an object is expected, which has to end in an error message.
    await open('kvkk', [okEnvelope([])]);
    await waitFor(() =>
      expect(screen.getByText('Sunucudan beklenmeyen bir yanıt geldi.')).toBeTruthy(),
    );
  });
});

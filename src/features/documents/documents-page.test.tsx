/*
 * Drives the rendered documents screen by test ID and visible text, and judges it by its snack
 * messages, its cards and the requests that leave it. One group of tests runs over a local service
 * that keeps state between calls, the other over a fake transport whose replies each test can
 * override, delay or break. In both, the file picker and the file system are mocks. A test queues
 * a file with pickNext, then pressUpload opens the picker, and the page reads, checks and sends
 * that file. Queueing has to come before the press, since a picker without a queued file has no
 * result to give.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getDocumentAsync, type DocumentPickerResult } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { AccountStatus, UserRole } from '../../core/auth/auth-user';
import { screen as entry } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  withLocalService,
  type FakeReply,
  type LocalService,
  type RecordedRequest,
} from '../../test/test-services';
import { DocumentType } from './data/document-models';
import { EN_BUYUK_BELGE_BAYT } from './data/document-repository';
import { DocumentsPage } from './documents-page';

// Jest hoists these calls above the imports, so the page and this test both receive the mocked
// modules.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const picker = jest.mocked(getDocumentAsync);
/**
 * Has no behaviour of its own until pickNext's picker runs and tells it what to build.
 */
const FileMock = jest.mocked(File);

/**
 * reportedSize has three cases: left out, the picker reports the true byte length; a number is
 * reported as it stands, even if it contradicts the bytes; null makes the picker report no size.
 */
type Picked = { name: string; bytes: Uint8Array; reportedSize?: number | null };

/** The next picker opening returns this file; its bytes are read through the file system. */
function pickNext(file: Picked | null): { reads: () => number } {
  // Counts calls of bytes(). It is handed out through a function because the number changes after
  // pickNext has returned; a plain value would stay 0.
  let reads = 0;
  // Good for one opening. A test that expects a second upload has to queue a second file.
  picker.mockImplementationOnce(async (): Promise<DocumentPickerResult> => {
    // A cancelled picker leaves the File mock untouched, as there is nothing to read.
    if (file === null) return { canceled: true, assets: null };
    const uri = `file:///cache/${file.name}`;
    // Set when the picker opens. The implementation returns an object, so `new File(uri)`
    // evaluates to that object, whose bytes() gives the queued content for whatever uri is passed.
    FileMock.mockImplementation(
      (...uris: unknown[]) =>
        ({
          uri: uris[0],
          bytes: async () => {
            reads += 1;
            return file.bytes;
          },
        }) as unknown as File,
    );
    return {
      canceled: false,
      assets: [
        {
          name: file.name,
          uri,
          size: file.reportedSize === null ? undefined : (file.reportedSize ?? file.bytes.length),
          lastModified: 0,
        },
      ],
    };
  });
  return { reads: () => reads };
}

const ascii = (text: string) => new TextEncoder().encode(text);
/**
 * Plain ASCII, so characters and bytes agree: 22 of each. The local service checks a file's bytes,
 * hence the real PDF header at the start.
 */
const pdf = ascii('%PDF-1.4\n% Tarvo test\n');
/** An ASCII file of `size` bytes, so the test transport can read the multipart body as text. */
const sized = (size: number) => new Uint8Array(size).fill(0x41);

/**
 * The page is registered under the route name that each renderScreen call asks for.
 */
const screens = [entry('Documents', DocumentsPage)];

/**
 * One list entry in the service's JSON shape. The size is chosen to divide evenly: 250 880 / 1024
 * = 245, shown as "245 KB". Overrides come last and replace the defaults.
 */
const listed = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  typeName: 'Vergi Levhası',
  originalFileName: `vergi-${id}.pdf`,
  contentType: 'application/pdf',
  sizeInBytes: 250_880,
  uploadedAt: '2025-03-14T09:30:00Z',
  ...overrides,
});

/** A service holding `docs`; uploads and deletes answer as the real one does. */
type Override = (request: RecordedRequest) => FakeReply | Promise<FakeReply> | undefined;

/**
 * The override sees each request first, and undefined hands it on to the standard replies. `docs`
 * is read anew for each GET, so a test that pushes into its array changes what the next load
 * returns.
 */
function documentService(docs: object[], extra?: Override) {
  return fakeTransport(async (request) => {
    // Awaited, so an override may return a promise that stays open to keep a request running, or
    // throw to make the transport itself fail.
    const special = await extra?.(request);
    if (special) return special;
    if (request.method === 'GET') return okEnvelope(docs);
    // Adds nothing to `docs`: after such an upload the reloaded list is unchanged unless the test
    // pushes an entry itself.
    if (request.method === 'POST')
      return { status: 201, body: { success: true, data: { id: 50 }, message: 'Yüklendi.' } };
    // Reached by DELETE too, which likewise leaves `docs` as it is.
    return okEnvelope(true, 'Belge silindi.');
  });
}

/**
 * Counts what was really sent, so an empty result proves that a file was stopped on the device.
 */
const uploads = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.method === 'POST' && r.path === 'documents');

/**
 * Waits for the snack to appear, then takes its text. getByText throws on more than one match, so
 * the snack must hold a single non-empty text.
 */
async function snackText(): Promise<string> {
  const snack = await screen.findByTestId('snack');
  return within(snack).getByText(/.+/).props.children as string;
}

/**
 * The async act lets the promises started by the press run on: picker, reading, sending. Work that
 * is still open afterwards has to be awaited with findBy… or waitFor.
 */
async function pressUpload() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('belge-sec'));
  });
}

// Raises the limit of findBy… and waitFor from the library's default of one second. A condition
// met sooner ends the wait at once.
configure({ asyncUtilTimeout: 5000 });

// mockReset drops recorded calls and also queued one-time files, so a file left unused by one test
// can't reach the next, and the call counts below start from 0.
beforeEach(() => {
  picker.mockReset();
  FileMock.mockReset();
});
afterEach(() => resetTestServices());

describe('DocumentsPage over the local service', () => {
  let local: LocalService;

  // Started once for the whole group, so its state outlives a single test.
  beforeAll(async () => {
    local = await withLocalService();
  });
  afterAll(async () => {
    await local.close();
  });
  // The carrier tests below sign in with the same account, and each expects an empty list first. A
  // document left by the earlier one would break the later one.
  beforeEach(async () => {
    await local.reset();
  });

  it('shows a pending customer the notice above the upload card, uploads a PDF and lists it', async () => {
    await local.signIn('bekleyen.musteri@tarvo.test');
    renderScreen('Documents', undefined, { screens });

    expect(await screen.findByText('Henüz belge yüklemediniz')).toBeTruthy();
    expect(
      screen.getByText('Üyelik başvurunuzun değerlendirilebilmesi için belgelerinizi yükleyin.'),
    ).toBeTruthy();
    expect(screen.getByTestId('hesap-durum')).toHaveTextContent(/Hesabınız onay bekliyor\./);
    // In tree order: the notice, then the upload card.
    expect(
      screen
        .getAllByTestId(/^(hesap-durum|belge-yukleme-karti)$/)
        .map((node) => node.props.testID as string),
    ).toEqual(['hesap-durum', 'belge-yukleme-karti']);
    // The type selected before any choice is made.
    expect(screen.getByTestId('belge-tur')).toHaveTextContent(/Vergi Levhası/);
    expect(screen.getByTestId('belge-sinirlar')).toHaveTextContent(
      'İzin verilen türler: .pdf, .jpg, .jpeg, .png · en fazla 10 MB',
    );

    pickNext({ name: 'vergi-levhasi.pdf', bytes: pdf });
    await pressUpload();

    // This wording differs from the page's own fallback "Belge yüklendi.", so it shows that the
    // service's message takes precedence.
    expect(await snackText()).toBe(
      'Vergi Levhası yüklendi. Belgeniz yönetici tarafından incelenecek.',
    );
    expect(await screen.findByText('vergi-levhasi.pdf')).toBeTruthy();
    // The service assigns the id, and the card's test ID is built from it, so it is fetched
    // through the repository.
    const [doc] = (await local.services.documents.list()).requireData();
    const card = screen.getByTestId(`belge-karti-${doc.id}`);
    expect(card).toHaveTextContent(/Vergi Levhası/);
    // For the 22-byte file this expects "22 bayt · " and then a date. The date is matched by its
    // shape, as it is the moment of the upload.
    expect(card).toHaveTextContent(new RegExp(`${pdf.length} bayt · \\d{2}\\.\\d{2}\\.\\d{4}`));
    expect(within(card).getByTestId('belge-ikon-pdf')).toBeTruthy();
    // The picker was asked for one file of the allowed media types.
    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({
        multiple: false,
        type: ['application/pdf', 'image/jpeg', 'image/png'],
      }),
    );
  });

  it('shows a carrier only its own documents', async () => {
    await local.signIn('diger.tasiyici@tarvo.test');
    // Stored through the repository while the other carrier is signed in; the page is rendered
    // after the switch of accounts.
    const foreign = await local.services.documents.upload(pdf, 'acar-imza.pdf', DocumentType.other);
    // Guards the test's meaning: had this upload failed, the foreign file would be absent for the
    // wrong reason.
    expect(foreign.isSuccess).toBe(true);
    await local.services.session.logout();
    await local.signIn('tasiyici@tarvo.test');
    pickNext({ name: 'kaya-vergi.pdf', bytes: pdf });

    renderScreen('Documents', undefined, { screens });
    expect(await screen.findByText('Henüz belge yüklemediniz')).toBeTruthy();
    await pressUpload();
    expect(await screen.findByText('kaya-vergi.pdf')).toBeTruthy();
    expect(screen.queryByText('acar-imza.pdf')).toBeNull();
    expect(screen.getAllByTestId(/^belge-karti-/)).toHaveLength(1);
  });

  it('deletes only after "Sil"; "Vazgeç" keeps the document', async () => {
    await local.signIn('tasiyici@tarvo.test');
    // The service checks the bytes: a PNG's signature, then anything.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...ascii('PNG')]);
    pickNext({ name: 'ruhsat.png', bytes: png });
    renderScreen('Documents', undefined, { screens });
    await screen.findByText('Henüz belge yüklemediniz');
    // This account gets no status notice, in contrast to the pending customer above.
    expect(screen.queryByTestId('hesap-durum')).toBeNull();
    await pressUpload();
    expect(await screen.findByText('ruhsat.png')).toBeTruthy();
    const [doc] = (await local.services.documents.list()).requireData();

    await act(async () => {
      fireEvent.press(screen.getByTestId(`belge-sil-${doc.id}`));
    });
    expect(await screen.findByText('Belge silinsin mi?')).toBeTruthy();
    expect(screen.getByText('Vergi Levhası — ruhsat.png')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Vazgeç'));
    });
    await waitFor(() => expect(screen.queryByText('Belge silinsin mi?')).not.toBeOnTheScreen());
    // Asks the service instead of the screen, since a card could still be shown for a document
    // that is already gone.
    expect((await local.services.documents.list()).requireData()).toHaveLength(1);

    await act(async () => {
      fireEvent.press(screen.getByTestId(`belge-sil-${doc.id}`));
    });
    // A string matches the whole text, so neither the dialog's title nor the button's
    // accessibility label is found here.
    const yes = await screen.findByText('Sil');
    await act(async () => {
      fireEvent.press(yes);
    });
    // The snack bar goes after four seconds; it is read first, the list stays.
    expect(await snackText()).toBe('Belge silindi.');
    expect(await screen.findByText('Henüz belge yüklemediniz')).toBeTruthy();
    expect((await local.services.documents.list()).requireData()).toEqual([]);
  });
});

describe('DocumentsPage over a test transport', () => {
  const customer = testUser();

  // Each row fails a different test: 0 bytes is below 1, ".heic" is not in the list, "rapor" has
  // no dot and so an empty extension, and 10 485 761 bytes is one over the limit. In the last row
  // the picker reports no size, so the excess shows only once the bytes are read.
  it.each([
    ['an empty file', { name: 'bos.pdf', bytes: new Uint8Array(0) }, 'Dosya boş görünüyor.'],
    [
      'a HEIC photo',
      { name: 'scan.heic', bytes: pdf },
      'Yalnızca şu dosya türleri yüklenebilir: .pdf, .jpg, .jpeg, .png',
    ],
    [
      'a name without extension',
      { name: 'rapor', bytes: pdf },
      'Yalnızca şu dosya türleri yüklenebilir: .pdf, .jpg, .jpeg, .png',
    ],
    [
      'a file one byte over the limit the picker did not measure',
      { name: 'buyuk.pdf', bytes: sized(EN_BUYUK_BELGE_BAYT + 1), reportedSize: null },
      'Dosya boyutu en fazla 10 MB olabilir.',
    ],
  ])('refuses %s with a snack and sends nothing', async (_label, file, message) => {
    const transport = documentService([]);
    await createTestServices({ transport, signedInAs: customer });
    renderScreen('Documents', undefined, { screens });
    await screen.findByText('Henüz belge yüklemediniz');
    pickNext(file);
    await pressUpload();
    expect(await snackText()).toBe(message);
    // The initial GET is among the recorded requests, hence the filter for uploads.
    expect(uploads(transport.requests)).toEqual([]);
    expect(screen.getByTestId('belge-sec')).not.toBeDisabled();
  });

  it('refuses a file the picker reports as too large without reading it', async () => {
    const transport = documentService([]);
    await createTestServices({ transport, signedInAs: customer });
    renderScreen('Documents', undefined, { screens });
    await screen.findByText('Henüz belge yüklemediniz');
    // The content is empty on purpose: judged by its bytes, the file would give the "empty"
    // message. The size message together with zero reads shows that the reported 10 485 761 was
    // enough to refuse it.
    const file = pickNext({
      name: 'video.pdf',
      bytes: new Uint8Array(0),
      reportedSize: EN_BUYUK_BELGE_BAYT + 1,
    });
    await pressUpload();
    expect(await snackText()).toBe('Dosya boyutu en fazla 10 MB olabilir.');
    expect(file.reads()).toBe(0);
    expect(uploads(transport.requests)).toEqual([]);
  });

  it('sends a file of exactly 10 MB, and one named rapor.PDF, with the chosen type "Diğer" as 99', async () => {
    const transport = documentService([]);
    await createTestServices({ transport, signedInAs: customer });
    renderScreen('Documents', undefined, { screens });
    await screen.findByText('Henüz belge yüklemediniz');

    fireEvent.press(screen.getByTestId('belge-tur'));
    // The option's test ID ends in 5 while the body must carry 99, so the check below would notice
    // an ID suffix sent in place of the type's code.
    fireEvent.press(await screen.findByTestId('belge-tur-5'));
    expect(screen.getByTestId('belge-tur')).toHaveTextContent(/Diğer/);

    // Two edges at once: 10 485 760 bytes is not greater than the limit, and ".PDF" passes because
    // the extension is compared in lower case. The name itself is sent with its capitals.
    pickNext({ name: 'rapor.PDF', bytes: sized(EN_BUYUK_BELGE_BAYT) });
    await pressUpload();
    await waitFor(() => expect(uploads(transport.requests)).toHaveLength(1));
    const sent = uploads(transport.requests)[0].bodyText ?? '';
    // A multipart field: its header, an empty line, then the value.
    expect(sent).toMatch(/name="type"\r\n\r\n99\r\n/);
    expect(sent).toContain('filename="rapor.PDF"');
    // The file's bytes are one character each, and the part headers and boundaries come on top, so
    // a complete body is longer than the file.
    expect(sent.length).toBeGreaterThan(EN_BUYUK_BELGE_BAYT);
    expect(await snackText()).toBe('Yüklendi.');
    // The choice stays after the upload.
    expect(screen.getByTestId('belge-tur')).toHaveTextContent(/Diğer/);
  });

  it('changes nothing when the picker is cancelled', async () => {
    const transport = documentService([]);
    await createTestServices({ transport, signedInAs: customer });
    renderScreen('Documents', undefined, { screens });
    await screen.findByText('Henüz belge yüklemediniz');
    // Taken after the first load, so that load's request does not count as a change.
    const before = transport.requests.length;
    pickNext(null);
    await pressUpload();
    expect(picker).toHaveBeenCalledTimes(1);
    expect(transport.requests).toHaveLength(before);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  // The service may hold the file after a time-out, a dropped connection or a
  // server error: the list is read again so it shows. A 4xx refusal kept nothing.
  it.each<[string, () => FakeReply | Promise<FakeReply>, string, boolean]>([
    [
      'a dropped connection',
      () => {
        // Thrown inside the async handler, it becomes a rejected transport call: the page gets no
        // status code at all.
        throw new Error('socket hang up');
      },
      'Sunucuya ulaşılamıyor. İnternet bağlantınızı kontrol edip tekrar deneyin.',
      true,
    ],
    [
      'a time-out',
      () => new Promise<FakeReply>(() => undefined),
      'Dosya yüklenemedi: sunucu zamanında yanıt vermedi. Bağlantınızı kontrol edip tekrar deneyin.',
      true,
    ],
    [
      'a server error',
      () => ({ status: 500, body: { success: false } }),
      'Sunucuda beklenmeyen bir hata oluştu.',
      true,
    ],
    [
      'a refusal without a message',
      () => ({ status: 422, body: { success: false } }),
      'İstek tamamlanamadı (HTTP 422).',
      false,
    ],
  ])('shows %s of the upload and leaves the busy state', async (_label, answer, message, kept) => {
    // The same array object goes to the service and is changed later by the override.
    const docs: object[] = [listed(1)];
    const transport = documentService(docs, (r) => {
      if (r.method !== 'POST') return undefined;
      // Stored before the answer is given, which imitates a service that kept the file although
      // its reply was lost or failed.
      if (kept) docs.push(listed(2, { originalFileName: 'a.pdf' }));
      return answer();
    });
    // The time-out row's reply never settles; the 50 ms limit is what ends that upload.
    await createTestServices({
      transport,
      signedInAs: customer,
      clientOptions: { uploadTimeoutMs: 50 },
    });
    renderScreen('Documents', undefined, { screens });
    await screen.findByText('vergi-1.pdf');
    pickNext({ name: 'a.pdf', bytes: pdf });
    await pressUpload();
    expect(await snackText()).toBe(message);
    expect(screen.getByTestId('belge-sec')).not.toBeDisabled();
    expect(screen.getByText('vergi-1.pdf')).toBeTruthy();
    if (kept) expect(await screen.findByText('a.pdf')).toBeTruthy();
    // The first load is one GET, and the reload after a possibly stored file makes two. The 422
    // row must stay at one.
    expect(transport.requests.filter((r) => r.method === 'GET')).toHaveLength(kept ? 2 : 1);
  });

  it('is busy while the upload runs and cannot start another', async () => {
    // Filled when the POST arrives. The reply stays open until the test calls it, which keeps the
    // page busy in between.
    let answer: (() => void) | null = null;
    const transport = documentService([], (r) =>
      r.method === 'POST'
        ? new Promise((resolve) => {
            answer = () => resolve(okEnvelope({ id: 3 }));
          })
        : undefined,
    );
    await createTestServices({ transport, signedInAs: customer });
    renderScreen('Documents', undefined, { screens });
    await screen.findByText('Henüz belge yüklemediniz');
    pickNext({ name: 'a.pdf', bytes: pdf });
    await pressUpload();
    await waitFor(() => expect(screen.getByTestId('belge-sec')).toBeDisabled());
    // The picker's call count is the proof: it stays at 1 although the button is pressed again.
    await pressUpload();
    expect(picker).toHaveBeenCalledTimes(1);
    await act(async () => answer?.());
    // The reply carries no message, so the page's fallback text appears.
    expect(await snackText()).toBe('Belge yüklendi.');
  });

  it('lists a type the app does not know by the service’s name, images with the image icon', async () => {
    const transport = documentService([
      listed(1, {
        type: 7,
        typeName: 'Faaliyet Belgesi',
        originalFileName: 'faaliyet.jpg',
        contentType: 'image/jpeg',
      }),
    ]);
    await createTestServices({ transport, signedInAs: customer });
    renderScreen('Documents', undefined, { screens });
    const card = await screen.findByTestId('belge-karti-1');
    expect(card).toHaveTextContent(/Faaliyet Belgesi/);
    expect(card).toHaveTextContent(/245 KB · 14\.03\.2025/);
    // "image/jpeg" is not the PDF media type, which selects the image icon.
    expect(within(card).getByTestId('belge-ikon-resim')).toBeTruthy();
  });

  it('names the delete button in a tooltip', async () => {
    await createTestServices({ transport: documentService([listed(1)]), signedInAs: customer });
    renderScreen('Documents', undefined, { screens });
    const remove = await screen.findByTestId('belge-sil-1');
    // The button's accessibility label has the same wording but is not rendered text, so nothing
    // is found before the long press.
    expect(screen.queryByText('Belgeyi sil')).toBeNull();
    fireEvent(remove, 'longPress');
    expect(await screen.findByText('Belgeyi sil')).toBeTruthy();
  });

  it('takes no second press on a document whose delete is running', async () => {
    let answer: (() => void) | null = null;
    const transport = documentService([listed(1), listed(2)], (r) =>
      r.method === 'DELETE'
        ? new Promise((resolve) => {
            answer = () => resolve(okEnvelope(true));
          })
        : undefined,
    );
    await createTestServices({ transport, signedInAs: customer });
    renderScreen('Documents', undefined, { screens });
    const remove = await screen.findByTestId('belge-sil-1');
    await act(async () => {
      fireEvent.press(remove);
    });
    const yes = await screen.findByText('Sil');
    await act(async () => {
      fireEvent.press(yes);
    });
    // Busy is tracked per document id: with the reply for 1 held open, 1 is locked and 2 stays
    // usable.
    expect(screen.getByTestId('belge-sil-1')).toBeDisabled();
    expect(screen.getByTestId('belge-sil-2')).not.toBeDisabled();
    await act(async () => answer?.());
    expect(await snackText()).toBe('Belge silindi.');
    expect(transport.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('shows a failed delete’s fallback and keeps the list', async () => {
    const transport = documentService([listed(1)], (r) =>
      r.method === 'DELETE' ? { status: 500, body: { success: false } } : undefined,
    );
    await createTestServices({ transport, signedInAs: customer });
    renderScreen('Documents', undefined, { screens });
    const remove = await screen.findByTestId('belge-sil-1');
    await act(async () => {
      fireEvent.press(remove);
    });
    const yes = await screen.findByText('Sil');
    await act(async () => {
      fireEvent.press(yes);
    });
    // The page's own fallback would be "Silinemedi.", so this text came with the failed result.
    expect(await snackText()).toBe('Sunucuda beklenmeyen bir hata oluştu.');
    expect(screen.getByText('vergi-1.pdf')).toBeTruthy();
  });

  it('shows a failed load with its retry, then the list', async () => {
    let calls = 0;
    const transport = fakeTransport(() => {
      calls += 1;
      // Counts requests, not loads. A single press has to get as far as the fourth request, so the
      // test relies on the client repeating a failed GET; without that, the press would be request
      // 2 and fail again.
      return calls <= 3 ? failEnvelope(503, 'UNAVAILABLE', 'Servis bakımda.') : okEnvelope([]);
    });
    await createTestServices({ transport, signedInAs: customer });
    renderScreen('Documents', undefined, { screens });
    expect(await screen.findByText('Servis bakımda.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tekrar-dene'));
    });
    expect(await screen.findByText('Henüz belge yüklemediniz')).toBeTruthy();
  });

  it('shows a pending carrier the notice and signs out from the app bar', async () => {
    const services = await createTestServices({
      transport: documentService([]),
      signedInAs: testUser({ role: UserRole.carrier, status: AccountStatus.pending }),
    });
    renderScreen('Documents', undefined, { screens });
    expect(await screen.findByTestId('hesap-durum')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('cikis-yap'));
    });
    // Signing out runs asynchronously after the press, so the session is polled until it has
    // changed.
    await waitFor(() => expect(services.session.isSignedIn).toBe(false));
  });
});

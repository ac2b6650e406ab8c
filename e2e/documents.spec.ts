/*
 * Drives the customer's and the carrier's document screen in a browser and compares what it shows
 * with what the service holds. A test signs in through the page, hands a file to the browser's
 * file chooser, waits for the snack bar's message and then reads the list through the API, whose
 * ids lead to the cards on the screen. The tests share the service's state, its log of received
 * requests and its injected faults. Because of that, the service is reset before a test starts,
 * and the log is cleared where earlier requests would blur a count.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  api,
  clearFaults,
  clearSeenRequests,
  demo,
  injectFault,
  resetService,
  seenRequests,
  signIn,
  test,
} from './support';

/**
 * 10 × 1024 × 1024 = 10,485,760 bytes. The size test sends one byte more, 10,485,761, which is the
 * smallest file over the limit.
 */
const MB10 = 10 * 1024 * 1024;
const TYPES_MESSAGE = 'Yalnızca şu dosya türleri yüklenebilir: .pdf, .jpg, .jpeg, .png';

type Listed = { id: number; type: number; typeName: string; originalFileName: string };

/**
 * Its length is part of a check: the card must read "51 bayt", taken from the buffer itself, so
 * the text may change without touching the test. The same bytes go out under refused names too,
 * which leaves the name as the only reason for the refusal.
 */
const smallPdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n');
const smallPng = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

type FileSpec = { name: string; mimeType?: string; buffer: Buffer };

/** Presses "Dosya seç ve yükle" and hands the browser's file chooser this file. */
async function pickFile(page: Page, file: FileSpec): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('belge-sec').click();
  // The spread comes last, so a file's own mimeType replaces the default. A spec without one goes
  // out as application/octet-stream, which makes those uploads depend on the file name.
  await (await chooser).setFiles({ mimeType: 'application/octet-stream', ...file });
}

async function expectSnack(page: Page, text: string): Promise<void> {
  // Matches a part of the text and retries. "Vergi Levhası yüklendi." therefore also accepts the
  // longer message that goes on about the review by an administrator.
  await expect(page.getByTestId('snack')).toContainText(text);
}

/** Waits until the snack bar is gone, so the next message is a new one. */
async function dismissSnack(page: Page): Promise<void> {
  await expect(page.getByTestId('snack')).toHaveCount(0, { timeout: 10_000 });
}

async function chooseType(page: Page, label: string): Promise<void> {
  const field = page.getByTestId('belge-tur');
  // The digits at the end of the pattern keep the field itself, belge-tur, out of the match. The
  // label is put into the expression unescaped and must match the whole text, so it may not hold
  // characters with a special meaning there.
  const entry = page.getByTestId(/^belge-tur-\d+$/).filter({ hasText: new RegExp(`^${label}$`) });
  // The shared drop-down's menu can miss its first opening on the web; try again after it closed.
  for (let attempt = 0; ; attempt += 1) {
    try {
      await field.click();
      await entry.click({ timeout: 3_000 });
      // A click on an entry is not proof enough; only the field showing the label ends the loop.
      await expect(field).toContainText(label, { timeout: 2_000 });
      return;
    } catch (error) {
      // Attempts count from 0, so the fifth failure is thrown with its own error instead of a
      // vague one from a later step.
      if (attempt >= 4) throw error;
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
    }
  }
}

async function uploadsSeen(request: APIRequestContext) {
  return seenRequests(request, '/api/v1/documents', 'POST');
}

/** Signs in as a customer and opens "Belgelerim" from the home. */
async function openAsCustomer(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await page.getByTestId('anasayfa-belgelerim').click();
  await expect(page.getByTestId('belge-yukleme-karti')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // Several tests take the first entry of the service's list as the document they just uploaded.
  // That holds only while the user starts with no documents.
  await resetService(request);
});

test('a pending customer uploads a PDF from the notice’s action and it survives a reload', async ({
  page,
  request,
}) => {
  await signIn(page, demo.pendingCustomer);
  await page.getByTestId('hesap-durum-belgeler').click();

  const notice = page.getByTestId('belge-listesi').getByTestId('hesap-durum');
  const card = page.getByTestId('belge-yukleme-karti');
  await expect(notice).toContainText('Hesabınız onay bekliyor.');
  await expect(card).toBeVisible();
  const [noticeBox, cardBox] = [await notice.boundingBox(), await card.boundingBox()];
  // The page's y grows downwards: the notice's lower edge may touch the card's upper edge but not
  // pass it. boundingBox gives null for an element that is not visible, and the check would then
  // throw.
  expect(noticeBox!.y + noticeBox!.height).toBeLessThanOrEqual(cardBox!.y);
  await expect(page.getByText('Henüz belge yüklemediniz')).toBeVisible();
  await expect(page.getByTestId('belge-tur')).toContainText('Vergi Levhası');
  await expect(page.getByTestId('belge-sinirlar')).toHaveText(
    'İzin verilen türler: .pdf, .jpg, .jpeg, .png · en fazla 10 MB',
  );

  await pickFile(page, {
    name: 'vergi-levhasi.pdf',
    mimeType: 'application/pdf',
    buffer: smallPdf,
  });
  await expectSnack(page, 'Vergi Levhası yüklendi. Belgeniz yönetici tarafından incelenecek.');

  const owner = await api(request, demo.pendingCustomer);
  // The cards' test keys carry the service's id, which the page does not show, so it is read
  // through the API.
  const [doc] = (await owner.get<Listed[]>('documents')).data;
  const docCard = page.getByTestId(`belge-karti-${doc.id}`);
  // The day is taken in Istanbul's time zone, whatever the machine's own is. At 22:30 UTC it is
  // already the next day there, and a date in UTC would not match the card.
  const today = new Date().toLocaleDateString('tr-TR', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone: 'Europe/Istanbul',
  });
  await expect(docCard).toContainText('Vergi Levhası');
  await expect(docCard).toContainText('vergi-levhasi.pdf');
  await expect(docCard).toContainText(`${smallPdf.length} bayt · ${today}`);
  await expect(page.getByText('Henüz belge yüklemediniz')).toHaveCount(0);

  // A reload reopens this screen (its address), after the start-up check.
  await page.reload();
  await expect(page.getByTestId('belge-yukleme-karti')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId(`belge-karti-${doc.id}`)).toContainText('vergi-levhasi.pdf');
});

test('refuses an empty file, scan.heic, a name without extension and one byte over 10 MB without sending them', async ({
  page,
  request,
}) => {
  await openAsCustomer(page, demo.customer);
  await clearSeenRequests(request);

  // Each message differs from the one before, so every snack seen is a new one.
  const refused: [FileSpec, string][] = [
    [{ name: 'bos.pdf', buffer: Buffer.alloc(0) }, 'Dosya boş görünüyor.'],
    [{ name: 'scan.heic', buffer: smallPdf }, TYPES_MESSAGE],
    [
      { name: 'buyuk.pdf', buffer: Buffer.alloc(MB10 + 1, 0x25) },
      'Dosya boyutu en fazla 10 MB olabilir.',
    ],
    [{ name: 'rapor', buffer: smallPdf }, TYPES_MESSAGE],
  ];
  // toHaveText compares the whole message and retries until the previous one has been replaced.
  for (const [file, message] of refused) {
    await pickFile(page, file);
    await expect(page.getByTestId('snack')).toHaveText(message);
  }
  // The messages alone could also come from a refusal by the service. The empty log shows that the
  // client stopped the four files itself.
  expect(await uploadsSeen(request)).toEqual([]);
  await expect(page.getByTestId('belge-sec')).toBeEnabled();

  // The extension check must ignore case. This upload also shows that four refusals in a row leave
  // the screen working.
  await pickFile(page, { name: 'rapor.PDF', buffer: smallPdf });
  await expectSnack(page, 'Vergi Levhası yüklendi.');
  // Exactly one entry: the accepted file was sent once, and none of the refused ones followed
  // late.
  expect((await uploadsSeen(request)).map((r) => r.status)).toEqual([201]);
  await expect(page.getByText('rapor.PDF')).toBeVisible();
});

test('"Diğer" sends the type 99; a type the app does not know is listed by the service’s name', async ({
  page,
  request,
}) => {
  await openAsCustomer(page, demo.customer);
  await chooseType(page, 'Diğer');

  // Registered before the file is picked, because the upload starts at once and a later wait could
  // miss it.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/documents'),
  );
  await pickFile(page, { name: 'sozlesme.pdf', buffer: smallPdf });
  // latin1 turns each byte into one character, so a multipart body can be searched as text
  // whatever the file holds. A missing body becomes an empty string and fails the next check.
  const body = (await sent).postDataBuffer()?.toString('latin1') ?? '';
  // In a multipart body an empty line parts a field's headers from its value. The closing line
  // break makes sure the value is exactly 99 and not the start of a longer number.
  expect(body).toMatch(/name="type"\r\n\r\n99\r\n/);
  await expectSnack(page, 'Diğer yüklendi.');
  const owner = await api(request, demo.customer);
  const [doc] = (await owner.get<Listed[]>('documents')).data;
  expect(doc).toMatchObject({ type: 99, typeName: 'Diğer', originalFileName: 'sozlesme.pdf' });
  await expect(page.getByTestId(`belge-karti-${doc.id}`)).toContainText('Diğer');
  // The choice stays after the upload.
  await expect(page.getByTestId('belge-tur')).toContainText('Diğer');

  // A later service may list kinds this app does not know yet.
  await page.route('**/api/v1/documents', async (route) => {
    // Only the list is rewritten; an upload to the same address goes on unchanged.
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const envelope = (await response.json()) as { data: Listed[] };
    // The ids and file names stay as the service sent them, so the card is still found by doc.id.
    // Type 7 stands for a kind the app cannot name, which leaves typeName as the source of the
    // label.
    envelope.data = envelope.data.map((d) => ({ ...d, type: 7, typeName: 'Faaliyet Belgesi' }));
    await route.fulfill({ response, json: envelope });
  });
  await page.reload();
  await expect(page.getByTestId('belge-yukleme-karti')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId(`belge-karti-${doc.id}`)).toContainText('Faaliyet Belgesi');
  await expect(page.getByTestId(`belge-karti-${doc.id}`)).toContainText('sozlesme.pdf');
});

test('delete asks first: "Vazgeç" keeps the document, "Sil" removes it', async ({
  page,
  request,
}) => {
  const owner = await api(request, demo.customer);
  await openAsCustomer(page, demo.customer);
  await pickFile(page, { name: 'imza.png', mimeType: 'image/png', buffer: smallPng });
  await expectSnack(page, 'Vergi Levhası yüklendi.');
  const [doc] = (await owner.get<Listed[]>('documents')).data;
  const docCard = page.getByTestId(`belge-karti-${doc.id}`);
  await expect(docCard).toBeVisible();

  await page.getByTestId(`belge-sil-${doc.id}`).click();
  await expect(page.getByText('Belge silinsin mi?', { exact: true })).toBeVisible();
  await expect(page.getByText('Vergi Levhası — imza.png', { exact: true })).toBeVisible();
  await page.getByText('Vazgeç', { exact: true }).click();
  await expect(page.getByText('Belge silinsin mi?')).toHaveCount(0);
  await expect(docCard).toBeVisible();
  // The card staying on the screen does not prove that nothing was sent, so the service's log is
  // asked as well.
  expect(await seenRequests(request, '/api/v1/documents', 'DELETE')).toEqual([]);

  await page.getByTestId(`belge-sil-${doc.id}`).click();
  // Without exact, getByText ignores case and matches parts of a text, so "Sil" would also find
  // the question "Belge silinsin mi?".
  await page.getByText('Sil', { exact: true }).click();
  await expectSnack(page, 'Belge silindi.');
  await expect(docCard).toHaveCount(0);
  await expect(page.getByText('Henüz belge yüklemediniz')).toBeVisible();
  expect((await owner.get<Listed[]>('documents')).data).toEqual([]);
});

test('an upload answered past the client’s limit and one whose connection drops show the client’s messages', async ({
  page,
  request,
}) => {
  // The client's limit for an upload's answer is 120 s; the page's clock is moved past it.
  await page.clock.install();
  await openAsCustomer(page, demo.customer);

  // The answer is held back for 8 real seconds, long enough for the page's clock to jump while the
  // upload is still open. The count of 1 limits the delay to this upload.
  await injectFault(request, {
    path: '/api/v1/documents',
    method: 'POST',
    delayMs: 8_000,
    count: 1,
  });
  await pickFile(page, { name: 'yavas.pdf', buffer: smallPdf });
  // The disabled button shows that the upload is under way. Moving the clock earlier would pass
  // before the client's limit had started to run.
  await expect(page.getByTestId('belge-sec')).toBeDisabled();
  // Two minutes and one second are 121 s, one more than the limit of 120 s, and the test does not
  // have to wait for them.
  await page.clock.fastForward('02:01');
  await expectSnack(
    page,
    'Dosya yüklenemedi: sunucu zamanında yanıt vermedi. Bağlantınızı kontrol edip tekrar deneyin.',
  );
  await expect(page.getByTestId('belge-sec')).toBeEnabled();
  await dismissSnack(page);

  // Every matching upload is dropped: the browser itself sends a request again once when a
  // kept-alive connection closes before any answer.
  await injectFault(request, { path: '/api/v1/documents', method: 'POST', drop: true });
  await pickFile(page, { name: 'kopuk.pdf', buffer: smallPdf });
  await expectSnack(
    page,
    'Sunucuya ulaşılamıyor. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  );
  await expect(page.getByTestId('belge-sec')).toBeEnabled();
  await clearFaults(request);
  await expect(page.getByText('Henüz belge yüklemediniz')).toBeVisible();
  // The service agrees with the screen: neither failed upload has left a document behind.
  expect((await (await api(request, demo.customer)).get<Listed[]>('documents')).data).toEqual([]);
});

test('a carrier sees only its own documents; another user’s id answers 404 through the API', async ({
  page,
  request,
}) => {
  const other = await api(request, demo.otherCarrier);
  const carrier = await api(request, demo.carrier);
  // Sent straight to the service, so the other carrier's document exists before the browser signs
  // in. Multipart fields are text, hence the type as '2'.
  const foreign = await request.post('/api/v1/documents', {
    headers: { authorization: `Bearer ${other.accessToken}` },
    multipart: {
      type: '2',
      file: { name: 'acar-imza.pdf', mimeType: 'application/octet-stream', buffer: smallPdf },
    },
  });
  expect(foreign.status()).toBe(201);
  const foreignId = ((await foreign.json()) as { data: { id: number } }).data.id;

  const removal = await carrier.delete(`documents/${foreignId}`);
  expect(removal.success).toBe(false);
  // The answer is the one for an id that does not exist, so it does not tell the caller that
  // someone else's document is there. The next check shows that the document survived the attempt.
  expect(removal.error?.code).toBe('NOT_FOUND');
  expect((await other.get<Listed[]>('documents')).data.map((d) => d.id)).toEqual([foreignId]);

  await signIn(page, demo.carrier);
  await page.getByTestId('firma-belgelerim').click();
  await pickFile(page, { name: 'kaya-vergi.pdf', buffer: smallPdf });
  await expectSnack(page, 'Vergi Levhası yüklendi.');
  await expect(page.getByText('kaya-vergi.pdf')).toBeVisible();
  await expect(page.getByText('acar-imza.pdf')).toHaveCount(0);
  // Counts cards by the start of their test key, so a foreign document would be noticed even under
  // another file name.
  await expect(page.locator('[data-testid^="belge-karti-"]')).toHaveCount(1);
});

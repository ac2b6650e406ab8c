/*
 * Takes the documents screen through its states in a browser, with files made in memory instead of
 * read from disk. Documents that must already be listed go in through the API before the page
 * opens, while uploads that are themselves the subject go through the page's file chooser. Two
 * runs post a fault to the service after the screen is open and before the file is chosen, so that
 * the upload meets it. Several runs use the same customer account, and the first needs it to hold
 * no documents.
 */
import { Buffer } from 'node:buffer';

import { tokenOf } from './support.mjs';

// "Belgelerim" at each viewport: empty, with documents, with the pending
// notice, while an upload runs, a dropped upload, and the delete question.
const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n');
// The service wants a file's bytes to be of the type its name says.
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

/** Uploads documents through the API as the app would: [type, file name, size]. */
async function seedDocuments(baseUrl, email, files) {
  const token = await tokenOf(baseUrl, email);
  for (const [type, name, size] of files) {
    const form = new FormData();
    form.append('type', String(type));
    // Fills the file to its full size with % characters; the copy below then overwrites only the
    // start. With 245_760 bytes and the 51-byte PDF, everything from byte 51 on stays filler. A
    // size below the header's length would cut the header short.
    const bytes = Buffer.alloc(size, 0x25);
    // The service lists the type the bytes show, so a .png must open like one.
    (name.endsWith('.png') ? png : pdf).copy(bytes);
    form.append('file', new Blob([bytes]), name);
    const answer = await fetch(`${baseUrl}/api/v1/documents`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    // Stops at the first refused upload; otherwise a later wait for the file's name would time out
    // without telling the cause.
    if (answer.status !== 201) throw new Error(`${name}: ${await answer.text()}`);
  }
}

export async function openDocuments(page, ctx, email) {
  await ctx.signIn(email);
  await page.getByTestId('anasayfa-belgelerim').click();
  await page.getByTestId('belge-yukleme-karti').waitFor();
  await page.mouse.move(0, 0);
  await page.waitForTimeout(300);
}

/**
 * Type, file name and size in bytes, in upload order; 1_572_864 is exactly 1.5 MiB. Runs pick rows
 * by position and wait for these names, so reordering or renaming breaks them.
 */
const listed = [
  [1, 'vergi-levhasi-2025.pdf', 245_760],
  [2, 'imza-sirkuleri.pdf', 1_572_864],
  [3, 'ticaret-sicil-gazetesi-kurulus-ilani-ve-son-degisiklikler.pdf', 3_250_000],
  [99, 'kase-ornegi.png', 86_000],
];

export const documentsScenarios = [
  {
    name: 'documents-empty',
    async run(page, ctx) {
      await openDocuments(page, ctx, 'musteri@tarvo.test');
      await page.getByText('Henüz belge yüklemediniz').waitFor();
    },
  },
  {
    name: 'documents-list',
    async run(page, ctx) {
      await seedDocuments(ctx.baseUrl, 'musteri@tarvo.test', listed);
      await openDocuments(page, ctx, 'musteri@tarvo.test');
      await page.getByText('kase-ornegi.png').waitFor();
      await ctx.shot('top');
      await page.getByText('vergi-levhasi-2025.pdf').scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await ctx.shot('bottom');
    },
  },
  {
    name: 'documents-pending',
    async run(page, ctx) {
      await seedDocuments(ctx.baseUrl, 'bekleyen.musteri@tarvo.test', [listed[0]]);
      await ctx.signIn('bekleyen.musteri@tarvo.test');
      await page.getByTestId('hesap-durum-belgeler').click();
      await page.getByText('vergi-levhasi-2025.pdf').waitFor();
      await page.mouse.move(0, 0);
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'documents-uploading',
    async run(page, ctx) {
      await openDocuments(page, ctx, 'musteri@tarvo.test');
      // The fault names POST, so reading the list on the same path is not slowed, and count 1
      // limits the delay to one upload.
      await fetch(`${ctx.baseUrl}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          path: '/api/v1/documents',
          method: 'POST',
          delayMs: 4000,
          count: 1,
        }),
      });
      // The wait starts before the click and is awaited after it: awaiting it here would block for
      // ever short of the timeout, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('belge-sec').click();
      await (
        await chooser
      ).setFiles({ name: 'vergi-levhasi.pdf', mimeType: 'application/pdf', buffer: pdf });
      await page.waitForTimeout(600);
      await ctx.shot('busy');
      // The busy shot came about 600 ms into the 4000 ms delay. Some 3400 ms remain, so the
      // 10-second limit leaves over 6 seconds for the upload to finish and be listed.
      await page.getByText('vergi-levhasi.pdf').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(400);
      await ctx.shot('done');
    },
  },
  {
    name: 'documents-upload-dropped',
    async run(page, ctx) {
      // Seeding comes before the fault because it posts to the same path and would be dropped too.
      await seedDocuments(ctx.baseUrl, 'musteri@tarvo.test', [listed[0]]);
      await openDocuments(page, ctx, 'musteri@tarvo.test');
      await fetch(`${ctx.baseUrl}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        // Every time: the browser sends a POST again once on a reused connection that closed.
        body: JSON.stringify({ path: '/api/v1/documents', method: 'POST', drop: true }),
      });
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('belge-sec').click();
      await (
        await chooser
      ).setFiles({ name: 'imza-sirkuleri.pdf', mimeType: 'application/pdf', buffer: pdf });
      await page.getByTestId('snack').waitFor();
      await page.getByText('vergi-levhasi-2025.pdf').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'documents-refused',
    async run(page, ctx) {
      await openDocuments(page, ctx, 'musteri@tarvo.test');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('belge-sec').click();
      // The bytes are the same PDF as in the other runs; only the name and the MIME type say HEIC.
      await (await chooser).setFiles({ name: 'scan.heic', mimeType: 'image/heic', buffer: pdf });
      await page.getByTestId('snack').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'documents-type-menu',
    async run(page, ctx) {
      await openDocuments(page, ctx, 'musteri@tarvo.test');
      await page.getByTestId('belge-tur').click();
      await page.getByTestId('belge-tur-5').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'documents-delete-dialog',
    async run(page, ctx) {
      await seedDocuments(ctx.baseUrl, 'musteri@tarvo.test', listed.slice(0, 2));
      await openDocuments(page, ctx, 'musteri@tarvo.test');
      await page.getByText('imza-sirkuleri.pdf').waitFor();
      // Two documents are seeded, so the label can match several buttons, and a click needs
      // exactly one. The run stops at the question and deletes nothing.
      await page.getByLabel('Belgeyi sil').first().click();
      await page.getByText('Belge silinsin mi?').waitFor();
      await page.waitForTimeout(400);
    },
  },
];

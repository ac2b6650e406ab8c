// documents…: the account's documents, and (with --write) an upload of the
// kit's own through the client's multipart body, deleted again.
import { DocumentType } from '../../src/features/documents/data/document-models';
import {
  DocumentRepository,
  EN_BUYUK_BELGE_BAYT,
} from '../../src/features/documents/data/document-repository';
import { UNKNOWN_ID, dataOf, expectRefusal, expectThat, type Family, type Role } from '../kit';
import { kitPdf } from '../own-records';

/**
 * Builds the same listing check for each role that may keep documents. An account with no
 * documents passes, as the loop then has nothing to look at.
 */
const listCheck = (role: Role) => ({
  name: `a ${role}’s documents read, each with its type, name and size`,
  roles: [role] as const,
  async run(ctx: Parameters<Family['checks'][number]['run']>[0]) {
    const docs = dataOf(await new DocumentRepository(await ctx.client(role)).list(), 'documents');
    for (const d of docs) {
      expectThat(d.typeName !== '', `document ${d.id}: no type name`);
      expectThat(d.originalFileName !== '', `document ${d.id}: no file name`);
      expectThat(d.sizeInBytes >= 0, `document ${d.id}: size ${d.sizeInBytes}`);
    }
  },
});

export const family: Family = {
  name: 'documents',
  checks: [
    listCheck('customer'),
    listCheck('carrier'),
    {
      name: 'a driver is turned away with 403 and a message',
      roles: ['driver'],
      async run(ctx) {
        expectRefusal(
          await new DocumentRepository(await ctx.client('driver')).list(),
          'documents (driver)',
          403,
        );
      },
    },
    {
      name: 'a document of the kit’s own is uploaded, listed and deleted',
      roles: ['carrier'],
      writes: true,
      async run(ctx) {
        const repo = new DocumentRepository(await ctx.client('carrier'));
        // The whole result is kept, not just its data, because the status code is checked further
        // down: a new document must answer 201.
        const uploaded = await repo.upload(kitPdf, 'Uygunluk denetimi.pdf', DocumentType.other);
        const doc = dataOf(uploaded, 'POST documents');
        // Turns true only after the service has confirmed the delete. If a check throws before
        // that, the finally block removes the upload, so a failed run does not leave it in the
        // account.
        let deleted = false;
        try {
          expectThat(uploaded.statusCode === 201, `POST documents: HTTP ${uploaded.statusCode}`);
          const listed = dataOf(await repo.list(), 'documents').find((d) => d.id === doc.id);
          expectThat(listed, 'the upload is not listed');
          expectThat(listed.type === DocumentType.other, `listed as ${listed.typeName}`);
          expectThat(
            listed.contentType === 'application/pdf',
            `content type ${listed.contentType}`,
          );
          // The stored size must be that of the file's own bytes; counting the multipart
          // boundaries and headers around it would give a larger number.
          expectThat(listed.sizeInBytes === kitPdf.length, `size ${listed.sizeInBytes}`);
          expectThat(dataOf(await repo.delete(doc.id), 'DELETE documents/{id}'), 'not deleted');
          deleted = true;
          const after = dataOf(await repo.list(), 'documents');
          expectThat(!after.some((d) => d.id === doc.id), 'still listed after the delete');
          // Deleting the same id again must answer 404, just as an id that never existed does in
          // the next check.
          expectRefusal(await repo.delete(doc.id), 'DELETE of a deleted document', 404);
        } finally {
          if (!deleted) await repo.delete(doc.id);
        }
      },
    },
    {
      name: 'an empty file, a type the app does not send and one byte over 10 MB are refused',
      roles: ['carrier'],
      writes: true,
      async run(ctx) {
        const repo = new DocumentRepository(await ctx.client('carrier'));
        // Each case breaks one rule only: the first has an accepted name but no bytes, the second
        // has the bytes of the PDF that uploads well above, under a .heic name.
        for (const [what, bytes, name] of [
          ['an empty file', new Uint8Array(0), 'bos.pdf'],
          ['a HEIC photo', kitPdf, 'tarama.heic'],
        ] as const) {
          const refused = await repo.upload(bytes, name, DocumentType.other);
          expectRefusal(refused, `POST documents (${what})`, 400);
          // The refusal must also carry a message for the `file` field, so a general message alone
          // does not pass.
          expectThat(
            refused.validationMessageFor('file') !== null,
            `${what}: no message under "file"`,
          );
        }
        // Sized from the app's own limit constant, so the test follows if that limit changes. One
        // byte over is the smallest size that must be refused, and it is expected as 413, not as
        // the 400 of the cases above.
        const tooLarge = new Uint8Array(EN_BUYUK_BELGE_BAYT + 1).fill(0x25);
        expectRefusal(
          await repo.upload(tooLarge, 'buyuk.pdf', DocumentType.other),
          'POST documents (10 MB + 1 byte)',
          413,
        );
        expectRefusal(await repo.delete(UNKNOWN_ID), 'DELETE documents/{unknown}', 404);
      },
    },
  ],
};

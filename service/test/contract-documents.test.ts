// The app's document parsers and repository over the local service's real
// answers, uploads going through the client's own multipart body.
import { TarvoApiClient, type Transport } from '../../src/core/network/api-client';
import { DocumentType } from '../../src/features/documents/data/document-models';
import {
  DocumentRepository,
  EN_BUYUK_BELGE_BAYT,
} from '../../src/features/documents/data/document-repository';
import { family } from '../../conformance/families/documents';
import { describeFamily } from './conformance';
import { startService, type TestService } from './harness';

describeFamily(family);

const nodeFetch: Transport = (url, init) => fetch(url, init);

/**
 * The text is plain ASCII, so it encodes to one byte per character and pdf.length is the size the
 * service should report.
 */
const pdf = new TextEncoder().encode('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n');

describe('documents as the app reads them', () => {
  let svc: TestService;

  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());
  // Uploads from one test must not reach the next: several tests compare the whole document list,
  // not just their own entry.
  beforeEach(() => svc.reset());

  async function repositoryFor(email: string): Promise<DocumentRepository> {
    const { token } = await svc.signIn(email);
    const client = new TarvoApiClient(nodeFetch, {
      baseUri: svc.baseUrl,
      accessTokenProvider: async () => token,
      delay: async () => undefined,
    });
    return new DocumentRepository(client);
  }

  it('uploads, lists and deletes a pending customer’s documents', async () => {
    const documents = await repositoryFor('bekleyen.musteri@tarvo.test');
    // The account has to start with no documents, as the later comparisons expect exactly the two
    // uploads.
    expect((await documents.list()).requireData()).toEqual([]);

    const first = await documents.upload(pdf, 'Vergi Levhası.pdf', DocumentType.taxCertificate);
    expect(first.errorCode).toBeNull();
    expect(first.statusCode).toBe(201);
    expect(first.message).toBe('Vergi Levhası yüklendi. Belgeniz yönetici tarafından incelenecek.');
    expect(first.requireData()).toMatchObject({ originalFileName: 'Vergi Levhası.pdf' });
    // The eight-byte PNG signature followed by 0 and 255. Bytes such as 0x89 and 255 are not valid
    // UTF-8 here, so a multipart body built as text would alter them and the size of 10 checked
    // below would no longer match.
    const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);
    // The upper-case extension must be accepted and still be listed as image/png.
    const second = await documents.upload(photo, 'imza.PNG', DocumentType.other);
    expect(second.isSuccess).toBe(true);

    const listed = (await documents.list()).requireData();
    // Both sides are sorted because the order of the list is not part of what is tested.
    expect(listed.map((d) => d.id).sort()).toEqual(
      [first.requireData().id, second.requireData().id].sort(),
    );
    // Looking entries up by id ties the expected type, name and size to the right upload whatever
    // the list order.
    const byId = new Map(listed.map((d) => [d.id, d]));
    expect(byId.get(first.requireData().id)).toMatchObject({
      type: DocumentType.taxCertificate,
      typeName: 'Vergi Levhası',
      originalFileName: 'Vergi Levhası.pdf',
      contentType: 'application/pdf',
      sizeInBytes: pdf.length,
    });
    expect(byId.get(second.requireData().id)).toMatchObject({
      type: DocumentType.other,
      typeName: 'Diğer',
      contentType: 'image/png',
      sizeInBytes: photo.length,
    });
    for (const doc of listed) {
      // One minute leaves room for a slow run, while a timestamp read in the wrong time zone would
      // be off by far more.
      expect(Math.abs(doc.uploadedAt.getTime() - Date.now())).toBeLessThan(60_000);
    }

    const removed = await documents.delete(first.requireData().id);
    expect(removed.requireData()).toBe(true);
    expect(removed.message).toBe('Belge silindi.');
    // Listing again shows that the delete removed the first document and left the second.
    expect((await documents.list()).requireData().map((d) => d.id)).toEqual([
      second.requireData().id,
    ]);
  });

  it('takes a file of exactly 10 MB and answers one byte more with 413 and its message', async () => {
    const documents = await repositoryFor('tasiyici@tarvo.test');
    // The limit comes from the app's own constant, so this also shows that app and service agree
    // on it: this size passes, one byte more does not.
    const largest = new Uint8Array(EN_BUYUK_BELGE_BAYT).fill(0x25);
    largest.set([0xff, 0xd8, 0xff, 0xe0]); // a JPEG's opening bytes
    const taken = await documents.upload(largest, 'ruhsat.jpg', DocumentType.vehicleRegistration);
    expect(taken.errorCode).toBeNull();
    expect(taken.isSuccess).toBe(true);

    // The content is filler with no PDF header, yet the expected answer is about size, so the size
    // refusal has to win over any complaint about content.
    const tooLarge = new Uint8Array(EN_BUYUK_BELGE_BAYT + 1).fill(0x25);
    const refused = await documents.upload(tooLarge, 'buyuk.pdf', DocumentType.other);
    // retriable is false because sending the same file again would meet the same limit.
    expect(refused).toMatchObject({
      isSuccess: false,
      statusCode: 413,
      message: 'Dosya boyutu en fazla 10 MB olabilir.',
      retriable: false,
    });

    const listed = (await documents.list()).requireData();
    // Exactly one entry, of the largest allowed size, shows that the refused upload left nothing
    // in the list.
    expect(listed.map((d) => d.sizeInBytes)).toEqual([EN_BUYUK_BELGE_BAYT]);
    // The readable size has one decimal and a Turkish decimal comma.
    expect(listed[0].readableSize).toBe('10,0 MB');
  });

  it.each([
    ['an empty file', new Uint8Array(0), 'bos.pdf', 'Dosya boş görünüyor.'],
    [
      'a HEIC photo',
      pdf,
      'scan.heic',
      'Yalnızca şu dosya türleri yüklenebilir: .pdf, .jpg, .jpeg, .png',
    ],
    [
      'a name without extension',
      pdf,
      'rapor',
      'Yalnızca şu dosya türleri yüklenebilir: .pdf, .jpg, .jpeg, .png',
    ],
  ])(
    'hands back the service’s own refusal of %s with the message under "file"',
    async (_l, bytes, name, message) => {
      const documents = await repositoryFor('tasiyici@tarvo.test');
      // A row differs from a good upload in one respect: the empty file has a valid name, and the
      // other two carry the valid PDF bytes under a refused name. The answer can then be traced to
      // that one cause.
      const refused = await documents.upload(bytes, name, DocumentType.other);
      expect(refused.statusCode).toBe(400);
      expect(refused.message).toBe(message);
      // The text has to arrive both as the general message and under the field name "file".
      expect(refused.validationMessageFor('file')).toBe(message);
    },
  );

  it('keeps each owner’s documents apart: another user’s id is 404', async () => {
    // Two repositories with their own tokens let both carriers act within the same test.
    const carrier = await repositoryFor('tasiyici@tarvo.test');
    const other = await repositoryFor('diger.tasiyici@tarvo.test');
    const id = (await carrier.upload(pdf, 'imza.pdf', DocumentType.signatureCircular)).requireData()
      .id;

    expect((await other.list()).requireData().map((d) => d.id)).not.toContain(id);
    // The id exists but belongs to someone else. The expected answer is a plain "not found" rather
    // than a permission error, so it does not tell the caller that the document exists.
    const foreign = await other.delete(id);
    expect(foreign).toMatchObject({ isSuccess: false, statusCode: 404, errorCode: 'NOT_FOUND' });
    expect(foreign.message).toBe('Belge bulunamadı.');
    // Reading the owner's list again shows that the refused delete had no effect.
    expect((await carrier.list()).requireData().map((d) => d.id)).toContain(id);
  });
});

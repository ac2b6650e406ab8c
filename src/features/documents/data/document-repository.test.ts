/*
 * Checks the file check made before an upload, and the repository on top of the real API client.
 * The client's transport is replaced by a queue of prepared replies that records method, path,
 * content type and raw body of each call. Tests can so compare the bytes that were sent as well as
 * the result that the client makes of a reply.
 */
import { TarvoApiClient, type Transport } from '../../../core/network/api-client';
import { DocumentType } from './document-models';
import {
  DocumentRepository,
  EN_BUYUK_BELGE_BAYT,
  belgeOnDenetimi,
  izinliBelgeUzantilari,
} from './document-repository';

type Reply = { status: number; body?: unknown };
type Sent = { method: string; path: string; contentType: string | undefined; body: Uint8Array };

/** Answers from a queue and keeps the raw bytes of what was sent. */
function fakeService(...replies: Reply[]) {
  const sent: Sent[] = [];
  const transport: Transport = async (url, init) => {
    // Recorded before a reply is chosen, so a call that ends in an error is kept too. A request
    // without a body is stored as an empty array.
    sent.push({
      method: init.method,
      path: new URL(url).pathname,
      contentType: init.headers['content-type'],
      body: init.body ?? new Uint8Array(),
    });
    // Once the queue is empty, further calls get a bare 500, so a test must queue one reply for
    // each request it expects to succeed.
    const reply = replies.shift() ?? { status: 500 };
    const bytes =
      reply.body === undefined
        ? new Uint8Array()
        : new TextEncoder().encode(JSON.stringify(reply.body));
    return {
      status: reply.status,
      headers: { get: () => null },
      arrayBuffer: async () => bytes.buffer as ArrayBuffer,
    };
  };
  const client = new TarvoApiClient(transport, {
    baseUri: 'http://service.test',
    // Resolves at once, so pauses the client makes through it cost the tests no time.
    delay: async () => {},
  });
  return { repository: new DocumentRepository(client), sent };
}

/**
 * Adds the `message` key only when there is a text, so replies without one lack the key
 * altogether.
 */
const ok = (data: unknown, message?: string): Reply => ({
  status: 200,
  body: { success: true, data, ...(message ? { message } : {}) },
});

const doc = (id: number, type = 1) => ({
  id,
  type,
  typeName: 'Vergi Levhası',
  originalFileName: `belge-${id}.pdf`,
  contentType: 'application/pdf',
  sizeInBytes: 1024,
  uploadedAt: '2025-03-14T09:30:00Z',
});

/** Where `part` first occurs in `whole`, or -1. */
function indexOfBytes(whole: Uint8Array, part: Uint8Array): number {
  // Tries each start position, and the label lets a mismatch in the inner loop go straight on to
  // the next one. The bound keeps `i + j` inside `whole`. Looking for [2, 3] in [1, 2, 3] fails at
  // 0 and returns 1; an empty `part` returns 0.
  outer: for (let i = 0; i + part.length <= whole.length; i++) {
    for (let j = 0; j < part.length; j++) if (whole[i + j] !== part[j]) continue outer;
    return i;
  }
  return -1;
}

describe('belgeOnDenetimi', () => {
  const MB10 = EN_BUYUK_BELGE_BAYT;
  const types = 'Yalnızca şu dosya türleri yüklenebilir: .pdf, .jpg, .jpeg, .png';
  // The limit itself is accepted and one byte more is refused. Only the last extension counts, in
  // any letter case, so `rapor.pdf.exe` fails and a bare `.pdf` passes. The `scan.heic` rows with
  // a bad size expect the size message, which fixes that size is checked before type.
  it.each([
    ['rapor.pdf', 1, null],
    ['rapor.PDF', 2048, null],
    ['foto.Jpeg', 2048, null],
    ['tarama.png', MB10, null],
    ['scan.heic', 2048, types],
    ['rapor', 2048, types],
    ['rapor.pdf.exe', 2048, types],
    ['.pdf', 10, null],
    ['rapor.pdf', 0, 'Dosya boş görünüyor.'],
    ['scan.heic', 0, 'Dosya boş görünüyor.'],
    ['rapor.pdf', MB10 + 1, 'Dosya boyutu en fazla 10 MB olabilir.'],
    ['scan.heic', MB10 + 1, 'Dosya boyutu en fazla 10 MB olabilir.'],
  ])('%s of %d bytes → %p', (name, size, expected) => {
    expect(belgeOnDenetimi(name, size)).toBe(expected);
  });

  it('offers the picker the extensions without their dot', () => {
    expect(izinliBelgeUzantilari).toEqual(['pdf', 'jpg', 'jpeg', 'png']);
  });
});

describe('DocumentRepository', () => {
  it('lists the documents in the service’s order, an unknown type included', async () => {
    // The ids come as 3 and then 1, so sorting by id on the way would be noticed. Type 7 is
    // unknown and must be read as `other`, not dropped.
    const { repository, sent } = fakeService(ok([doc(3), doc(1, 7)]));
    const result = await repository.list();
    expect(sent[0]).toMatchObject({ method: 'GET', path: '/api/v1/documents' });
    expect(result.requireData().map((d) => [d.id, d.type])).toEqual([
      [3, DocumentType.taxCertificate],
      [1, DocumentType.other],
    ]);
  });

  // Data that is not an array counts as having no documents and is still a success, unlike a
  // faulty record inside an array.
  it.each([[null], [{ items: [] }], ['yok']])('reads data %p as an empty list', async (data) => {
    const { repository } = fakeService(ok(data));
    expect((await repository.list()).requireData()).toEqual([]);
  });

  it('turns a listed document without an upload time into a failed result', async () => {
    // `JSON.stringify` leaves out the undefined key, so the record arrives without its upload
    // time. Reading it throws, and the caller gets a failed result instead of an exception.
    const { repository } = fakeService(ok([{ ...doc(3), uploadedAt: undefined }]));
    const result = await repository.list();
    expect(result.isSuccess).toBe(false);
    expect(result.errorCode).toBe('INVALID_RESPONSE');
  });

  it('uploads the bytes unchanged under the picked name with the type’s code', async () => {
    const { repository, sent } = fakeService({
      status: 201,
      body: {
        success: true,
        data: { id: 9, originalFileName: 'Ek "1".pdf', message: 'Belge yüklendi.' },
        message: 'Diğer yüklendi. Belgeniz yönetici tarafından incelenecek.',
      },
    });
    // Every byte value, so nothing on the way may treat the file as text.
    const bytes = Uint8Array.from({ length: 512 }, (_, i) => i % 256);
    const result = await repository.upload(bytes, 'Ek "1".pdf', DocumentType.other);

    expect(result.isSuccess).toBe(true);
    // The reply carries one message in the envelope and another in its data; the result must hold
    // the envelope's.
    expect(result.message).toBe('Diğer yüklendi. Belgeniz yönetici tarafından incelenecek.');
    expect(result.data).toMatchObject({ id: 9, originalFileName: 'Ek "1".pdf' });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/api/v1/documents' });
    expect(sent[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Turns each byte into one character, so the part headers can be matched as text. Decoding as
    // UTF-8 would garble the file's bytes. Spreading passes every byte as an argument, which suits
    // only a small body like this one.
    const text = String.fromCharCode(...sent[0].body);
    // 99 is the code of `DocumentType.other`, sent as a plain form field beside the file.
    expect(text).toMatch(/name="type"\r\n\r\n99\r\n/);
    // The quotes in the name are sent as %22, because a raw quote would end the `filename` value
    // early.
    expect(text).toMatch(/name="file"; filename="Ek %221%22\.pdf"/);
    expect(text).toContain('content-type: application/octet-stream');
    // The file must appear as one unbroken run. It cannot start at 0, since the part headers come
    // first, and -1 would mean that bytes were changed.
    expect(indexOfBytes(sent[0].body, bytes)).toBeGreaterThan(0);
  });

  it('hands back the service’s refusal unchanged', async () => {
    const { repository } = fakeService({
      status: 413,
      body: {
        success: false,
        error: { code: 'FILE_TOO_LARGE', message: 'Dosya boyutu en fazla 10 MB olabilir.' },
      },
    });
    const result = await repository.upload(
      new Uint8Array([1]),
      'a.pdf',
      DocumentType.vehicleRegistration,
    );
    // Status, code and message must come through as the service sent them, so the screen can show
    // the service's own text.
    expect(result).toMatchObject({
      isSuccess: false,
      statusCode: 413,
      errorCode: 'FILE_TOO_LARGE',
      message: 'Dosya boyutu en fazla 10 MB olabilir.',
    });
  });

  it('deletes by id and ignores the data', async () => {
    const { repository, sent } = fakeService(ok(null, 'Belge silindi.'));
    const result = await repository.delete(41);
    expect(sent[0]).toMatchObject({ method: 'DELETE', path: '/api/v1/documents/41' });
    // The reply's data is `null`, yet the result holds `true`, so callers can use `requireData`
    // after a deletion as well.
    expect(result.requireData()).toBe(true);
    expect(result.message).toBe('Belge silindi.');
  });
});

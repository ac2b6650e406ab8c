/*
 * Pins how document records are read from JSON: type codes with their fallback, defaults for
 * absent fields, and input that must be refused. Most document cases take one complete record and
 * override single keys. Refusals are checked by error class, so the wording of the messages stays
 * free.
 */
import { JsonFormatError } from '../../../core/network/json-reader';
import { DocumentSummary, DocumentType, DocumentUploadResult } from './document-models';

/**
 * The size is 245 × 1024 bytes, which is why the readable form below is exactly "245 KB".
 */
const listed = {
  id: 12,
  type: 1,
  typeName: 'Vergi Levhası',
  originalFileName: 'vergi-levhasi.pdf',
  contentType: 'application/pdf',
  sizeInBytes: 250_880,
  uploadedAt: '2025-03-14T09:30:00Z',
};

describe('DocumentType', () => {
  it('lists the six types with their codes and labels in the screen order', () => {
    // Array comparison goes by position, so moving a type fails this test just as a changed code
    // or label does.
    expect(DocumentType.values.map((t) => [t.code, t.label])).toEqual([
      [1, 'Vergi Levhası'],
      [2, 'İmza Sirküleri'],
      [3, 'Ticaret Sicil Gazetesi'],
      [4, 'Sürücü Belgesi'],
      [5, 'Ruhsat'],
      [99, 'Diğer'],
    ]);
  });

  // Covers an unlisted number, a code sent as text and absent values. The text '1' is not
  // converted to the number 1, so it falls back to `other`.
  it.each([
    [1, DocumentType.taxCertificate],
    [5, DocumentType.vehicleRegistration],
    [99, DocumentType.other],
    [7, DocumentType.other],
    ['1', DocumentType.other],
    [null, DocumentType.other],
    [undefined, DocumentType.other],
  ])('reads %p as %s', (value, expected) => {
    expect(DocumentType.fromValue(value)).toBe(expected);
  });
});

describe('DocumentSummary.fromJson', () => {
  it('reads every field and converts the upload time to an instant', () => {
    const doc = DocumentSummary.fromJson(listed);
    expect(doc).toMatchObject({
      id: 12,
      type: DocumentType.taxCertificate,
      typeName: 'Vergi Levhası',
      originalFileName: 'vergi-levhasi.pdf',
      contentType: 'application/pdf',
      sizeInBytes: 250_880,
    });
    expect(doc.uploadedAt.toISOString()).toBe('2025-03-14T09:30:00.000Z');
    expect(doc.readableSize).toBe('245 KB');
    expect(Object.isFrozen(doc)).toBe(true);
  });

  it('keeps a type the app does not know, shown by the service’s name', () => {
    // The code 7 is lost in `type`, but the service's name survives, and that is what can still be
    // shown.
    const doc = DocumentSummary.fromJson({ ...listed, type: 7, typeName: 'Faaliyet Belgesi' });
    expect(doc.type).toBe(DocumentType.other);
    expect(doc.typeName).toBe('Faaliyet Belgesi');
  });

  it('gives the stated defaults for missing keys and truncates the size', () => {
    // Gives only the id and the upload time, the two fields that have no default.
    const doc = DocumentSummary.fromJson({ id: 3, uploadedAt: '2025-03-14T09:30:00Z' });
    expect(doc).toMatchObject({
      type: DocumentType.other,
      typeName: '',
      originalFileName: '',
      contentType: '',
      sizeInBytes: 0,
    });
    // 1536.9 becomes 1536: the fraction is cut off, where rounding would give 1537.
    expect(DocumentSummary.fromJson({ ...listed, sizeInBytes: 1536.9 }).sizeInBytes).toBe(1536);
  });

  // Setting a key to `undefined` overrides the value spread in before it. A size sent as text is
  // refused, although a missing size is read as 0.
  it.each([
    ['without id', { ...listed, id: undefined }],
    ['without uploadedAt', { ...listed, uploadedAt: null }],
    ['with a date that does not parse', { ...listed, uploadedAt: 'dün' }],
    ['with a text size', { ...listed, sizeInBytes: '12' }],
    ['that is not an object', [listed]],
  ])('refuses a document %s', (_label, json) => {
    expect(() => DocumentSummary.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('DocumentUploadResult.fromJson', () => {
  it('reads the id and the optional name and message', () => {
    // Absent texts become `null` here, while the document list reads them as empty strings.
    expect(DocumentUploadResult.fromJson({ id: 4 })).toMatchObject({
      id: 4,
      originalFileName: null,
      message: null,
    });
    expect(
      DocumentUploadResult.fromJson({
        id: 4,
        originalFileName: 'a.pdf',
        message: 'Belge yüklendi.',
      }),
    ).toMatchObject({ originalFileName: 'a.pdf', message: 'Belge yüklendi.' });
  });

  // `{}` is an object and fails for its missing id; the other two are not objects at all.
  it.each([[null], [{}], [true]])('refuses %p', (json) => {
    expect(() => DocumentUploadResult.fromJson(json)).toThrow(JsonFormatError);
  });
});

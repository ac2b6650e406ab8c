// The user's company documents as the service lists them. Records are
// immutable and read through the shared JSON reader; a missing "id" or
// "uploadedAt", a wrong JSON type or an unparseable date throws a
// JsonFormatError, which the API client reports as a failed result.

import { dosyaBoyutu } from '../../../core/utils/formatters';
import { asObject, read } from '../../../core/network/json-reader';
import { byCode, Enumeration, enumValues, type FieldsOf } from '../../../core/network/records';

/** The six kinds of company documents, in the order the type list shows them. */
export class DocumentType extends Enumeration {
  static readonly taxCertificate = new DocumentType('taxCertificate', 1, 'Vergi Levhası');
  static readonly signatureCircular = new DocumentType('signatureCircular', 2, 'İmza Sirküleri');
  static readonly tradeRegistryGazette = new DocumentType(
    'tradeRegistryGazette',
    3,
    'Ticaret Sicil Gazetesi',
  );
  static readonly driverLicense = new DocumentType('driverLicense', 4, 'Sürücü Belgesi');
  static readonly vehicleRegistration = new DocumentType('vehicleRegistration', 5, 'Ruhsat');
  static readonly other = new DocumentType('other', 99, 'Diğer');

  static readonly values = enumValues(DocumentType, 'DocumentType');

  /** The member with this numeric code; `other` for anything else, a missing value included. */
  static fromValue(value: unknown): DocumentType {
    return byCode(DocumentType.values, value) ?? DocumentType.other;
  }
}

export type DocumentSummaryFields = FieldsOf<DocumentSummary, 'readableSize'>;

/** One uploaded document as the service lists it. */
export class DocumentSummary {
  readonly id!: number;
  /** Not shown: the card shows the service's `typeName`, which also covers unknown codes. */
  readonly type!: DocumentType;
  readonly typeName!: string;
  readonly originalFileName!: string;
  /** The media type the service determined ("application/pdf"). */
  readonly contentType!: string;
  readonly sizeInBytes!: number;
  readonly uploadedAt!: Date;

  constructor(fields: DocumentSummaryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DocumentSummary {
    const o = asObject(json, 'belge');
    return new DocumentSummary({
      id: read.int(o, 'id'),
      type: read.enumOf(o, 'type', DocumentType.fromValue),
      typeName: read.textOr(o, 'typeName'),
      originalFileName: read.textOr(o, 'originalFileName'),
      contentType: read.textOr(o, 'contentType'),
      sizeInBytes: read.intOr(o, 'sizeInBytes'),
      uploadedAt: read.date(o, 'uploadedAt'),
    });
  }

  /** "245 KB", "1,5 MB" */
  get readableSize(): string {
    return dosyaBoyutu(this.sizeInBytes);
  }
}

export type DocumentUploadResultFields = FieldsOf<DocumentUploadResult>;

/** The data of a successful upload; the screen shows the envelope's message instead. */
export class DocumentUploadResult {
  readonly id!: number;
  readonly originalFileName!: string | null;
  readonly message!: string | null;

  constructor(fields: DocumentUploadResultFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DocumentUploadResult {
    const o = asObject(json, 'yükleme');
    return new DocumentUploadResult({
      id: read.int(o, 'id'),
      originalFileName: read.textOrNull(o, 'originalFileName'),
      message: read.textOrNull(o, 'message'),
    });
  }
}

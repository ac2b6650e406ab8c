// The signed-in user's documents: list, upload and delete, plus the checks a
// file passes before it is sent. No state; every failure comes back unchanged.

import type { TarvoApiClient } from '../../../core/network/api-client';
import type { ApiResult } from '../../../core/network/api-result';
import { DocumentSummary, DocumentUploadResult, type DocumentType } from './document-models';

// The upload goes to the client's own multipart path, which is the list's.
const PATHS = {
  documents: 'documents',
  document: (id: number) => `documents/${id}`,
} as const;

/** The extensions a document may have, with their dot, in the order the screen lists them. */
export const IZINLI_UZANTILAR: readonly string[] = Object.freeze(['.pdf', '.jpg', '.jpeg', '.png']);

/** The largest file the service takes, in MB as the screen says it. */
export const EN_BUYUK_BELGE_MB = 10;

/** 10 × 1024 × 1024 = 10 485 760 bytes. */
export const EN_BUYUK_BELGE_BAYT = EN_BUYUK_BELGE_MB * 1024 * 1024;

/** The allowed extensions without their dot ("pdf", "jpg", …), as a picker filter takes them. */
export const izinliBelgeUzantilari: readonly string[] = Object.freeze(
  IZINLI_UZANTILAR.map((e) => e.slice(1)),
);

export const BOS_DOSYA_MESAJI = 'Dosya boş görünüyor.';
export const BUYUK_DOSYA_MESAJI = `Dosya boyutu en fazla ${EN_BUYUK_BELGE_MB} MB olabilir.`;
export const UZANTI_MESAJI = `Yalnızca şu dosya türleri yüklenebilir: ${IZINLI_UZANTILAR.join(', ')}`;

/** The part of the name from its last "." on, in lower case; "" without a dot. */
function uzantisi(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? '' : fileName.slice(dot).toLocaleLowerCase('en-US');
}

/**
 * The message for a file that may not be sent, or null when it may: the size
 * is tested before the extension, so an empty file is "empty" whatever its name.
 */
export function belgeOnDenetimi(fileName: string, sizeInBytes: number): string | null {
  if (sizeInBytes < 1) return BOS_DOSYA_MESAJI;
  if (sizeInBytes > EN_BUYUK_BELGE_BAYT) return BUYUK_DOSYA_MESAJI;
  if (IZINLI_UZANTILAR.includes(uzantisi(fileName))) return null;
  return UZANTI_MESAJI;
}

function parseList(data: unknown): DocumentSummary[] {
  return Array.isArray(data) ? data.map(DocumentSummary.fromJson) : [];
}

export class DocumentRepository {
  constructor(private readonly client: TarvoApiClient) {}

  /** The user's documents in the service's order. */
  list(): Promise<ApiResult<DocumentSummary[]>> {
    return this.client.get(PATHS.documents, parseList);
  }

  /** One multipart POST: the bytes unchanged as the part "file", the type's code as "type". */
  upload(
    bytes: Uint8Array,
    fileName: string,
    type: DocumentType,
  ): Promise<ApiResult<DocumentUploadResult>> {
    return this.client.uploadBytes(
      bytes,
      { type: String(type.code) },
      fileName,
      DocumentUploadResult.fromJson,
    );
  }

  /** Data true on success; the envelope's data is ignored. */
  delete(id: number): Promise<ApiResult<boolean>> {
    return this.client.delete(PATHS.document(id), () => true);
  }
}

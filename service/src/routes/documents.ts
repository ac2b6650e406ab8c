import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { authenticate, nowOf, notApprovedMessages, type ServiceContext } from '../context';
import { fieldsForm, idOf } from '../forms';
import { ApiError, Errors, sendOk } from '../http';
import { AccountStatus, Role } from '../rules';
import { Field, IdParams } from '../schema';
import type { DocumentRec, UserRec } from '../state';
import { documentJson, documentTypeNames } from '../views';

export const DocumentSchemas = {
  id: IdParams(),
  /** The multipart form's fields; the file part is checked by its bytes. */
  upload: Type.Object({
    type: Field.choice('Belge türü geçersiz.', Object.keys(documentTypeNames).map(Number)),
    file: Type.Optional(Type.Unknown({ description: 'The file: .pdf, .jpg, .jpeg or .png' })),
  }),
};

export const maxDocumentBytes = 10 * 1024 * 1024;

const allowedExtensions = new Set(['.pdf', '.jpg', '.jpeg', '.png']);

/** The content type each allowed extension promises. */
const extensionTypes: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

// Markup and script a browser or a server would run if the file were ever served as text:
// a valid header in front of them makes a polyglot, not a document. Each is long enough not
// to turn up by chance in compressed image or PDF bytes.
const activeContent = /<script|<html|<body|<iframe|<svg[\s>]|<!doctype\s+html|<\?php|javascript:/i;

/** Whether the bytes carry markup or script anywhere. */
export function carriesActiveContent(bytes: Buffer): boolean {
  return activeContent.test(bytes.toString('latin1'));
}

/** The signatures the allowed types open with; the name alone proves nothing. */
const signatures: readonly { type: string; bytes: readonly number[] }[] = [
  { type: 'application/pdf', bytes: [0x25, 0x50, 0x44, 0x46, 0x2d] }, // %PDF-
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
];

/** The content type the bytes show, or null when they are none of the allowed ones. */
export function sniffContentType(bytes: ArrayLike<number>): string | null {
  // Signatures are compared from the first byte. In a file shorter than a signature the index runs
  // past the end and gives undefined, which equals no byte, so short or empty input returns null.
  const match = signatures.find((s) => s.bytes.every((byte, i) => bytes[i] === byte));
  return match?.type ?? null;
}

const contentMismatchMessage =
  'Dosyanın içeriği PDF, JPEG ya da PNG değil. Yalnızca bu türlerdeki dosyalar yüklenebilir.';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot).toLocaleLowerCase('en-US');
}

const maxFileNameLength = 120;

/**
 * The name as it is stored and shown again: no control or bidirectional-format characters,
 * quotes and path separators as "_", the extension kept, at most 120 characters.
 */
export function safeFileName(raw: string): string {
  const cleaned = raw
    .normalize('NFC')
    .replace(/[\p{Cc}\p{Cf}\u2028\u2029]/gu, '')
    .replace(/["'`\\/]/g, '_')
    .trim();
  const dot = cleaned.lastIndexOf('.');
  const extension = dot >= 0 ? cleaned.slice(dot) : '';
  // Spreading into an array counts code points, so the cut below cannot split a surrogate pair.
  const stem = [...cleaned.slice(0, cleaned.length - extension.length).trim()];
  // With ".pdf" there is room for 116 characters of stem, 120 in total. The extension itself is
  // never shortened; the upload route limits it by checking the cleaned name against the allowed
  // set.
  const room = Math.max(1, maxFileNameLength - [...extension].length);
  // A name with nothing before the extension gets a default stem, so ".pdf" becomes "belge.pdf".
  const kept = stem.length > 0 ? stem.slice(0, room).join('').trim() : 'belge';
  return kept + extension;
}

const malformedUpload = new ApiError(
  400,
  'MALFORMED_MULTIPART',
  'Yüklenen dosya okunamadı: istek eksik ya da bozuk geldi. Lütfen dosyayı yeniden yükleyin.',
);

/** Size and part limits keep their own 413; anything else the parser throws is a broken body. */
function uploadFailure(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return status === 413 ? error : malformedUpload;
}

function megabytes(bytes: number): string {
  // Rounds to one decimal and writes a decimal comma: 1572864 bytes give "1,5 MB" and 10485760
  // give "10 MB".
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`.replace('.', ',');
}

export function documentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Customers and carriers in any state but suspended: pending accounts upload to get approved.
  const owner = (req: FastifyRequest): UserRec => {
    const user = authenticate(ctx, req);
    if (user.role !== Role.customer && user.role !== Role.carrier) throw Errors.forbidden();
    if (user.status === AccountStatus.suspended)
      throw Errors.forbidden(notApprovedMessages.suspended, 'ACCOUNT_NOT_APPROVED');
    return user;
  };

  const ownDocuments = (user: UserRec) => ctx.store.documents.filter((d) => d.userId === user.id);

  app.get('/documents', async (req, reply) => {
    const user = owner(req);
    const docs = ownDocuments(user).sort(
      (a, b) => b.uploadedAt.getTime() - a.uploadedAt.getTime() || b.id - a.id,
    );
    return sendOk(reply, docs.map(documentJson));
  });

  /** The per-account caps; checked before the body is read and again right before the save. */
  const checkCaps = (user: UserRec, addedBytes: number) => {
    const docs = ownDocuments(user);
    const { documentsPerUser, documentBytesPerUser } = ctx.limits;
    if (docs.length >= documentsPerUser) {
      throw Errors.conflict(
        `En fazla ${documentsPerUser} belge yükleyebilirsiniz. Yeni bir belge için önce eski belgelerinizden birini silin.`,
        'DOCUMENT_LIMIT',
      );
    }
    const used = docs.reduce((sum, d) => sum + d.sizeInBytes, 0);
    if (used + addedBytes > documentBytesPerUser) {
      throw Errors.conflict(
        `Belgelerinizin toplam boyutu en fazla ${megabytes(documentBytesPerUser)} olabilir (şu an ${megabytes(used)}). Yeni bir belge için önce eski belgelerinizden birini silin.`,
        'DOCUMENT_LIMIT',
      );
    }
  };

  // The form is read part by part in the handler; the schema documents it and checks its fields.
  const upload = {
    schema: { consumes: ['multipart/form-data'], 'x-multipart': DocumentSchemas.upload },
  };
  app.post('/documents', upload, async (req, reply) => {
    const user = owner(req);
    if (!req.isMultipart()) {
      throw new ApiError(
        415,
        'UNSUPPORTED_MEDIA_TYPE',
        'Belge, multipart/form-data olarak yüklenmelidir.',
      );
    }
    checkCaps(user, 0);
    const fields: Record<string, string> = {};
    let file: { name: string; bytes: Buffer } | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || file) {
            await part.toBuffer();
            continue;
          }
          // toBuffer raises the 413 when the part is cut at the size limit.
          file = { name: part.filename, bytes: await part.toBuffer() };
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      throw uploadFailure(error);
    }
    const form = fieldsForm(req, DocumentSchemas.upload, fields);
    let fileError: string | null = null;
    if (!file) fileError = 'Yüklenecek dosya seçilmedi.';
    else if (file.bytes.length === 0) fileError = 'Dosya boş görünüyor.';
    else if (!allowedExtensions.has(extensionOf(safeFileName(file.name)))) {
      fileError = 'Yalnızca şu dosya türleri yüklenebilir: .pdf, .jpg, .jpeg, .png';
    } else {
      const detected = sniffContentType(file.bytes);
      if (
        detected === null ||
        detected !== extensionTypes[extensionOf(safeFileName(file.name))] ||
        carriesActiveContent(file.bytes)
      )
        fileError = contentMismatchMessage;
    }
    if (fileError) form.add('file', fileError);
    const { type } = form.done(fileError ?? 'Belge türü geçersiz.');
    if (!file) throw new ApiError(400, 'BAD_REQUEST', 'Yüklenecek dosya seçilmedi.');
    const name = safeFileName(file.name);
    checkCaps(user, file.bytes.length);
    const doc: DocumentRec = {
      id: ctx.store.id('document'),
      userId: user.id,
      type,
      originalFileName: name,
      contentType: sniffContentType(file.bytes) ?? 'application/octet-stream',
      sizeInBytes: file.bytes.length,
      uploadedAt: nowOf(ctx),
      bytes: file.bytes,
    };
    ctx.store.documents.push(doc);
    return sendOk(
      reply,
      { id: doc.id, originalFileName: doc.originalFileName, message: 'Belge yüklendi.' },
      {
        status: 201,
        message: `${documentTypeNames[type]} yüklendi. Belgeniz yönetici tarafından incelenecek.`,
      },
    );
  });

  app.delete('/documents/:id', { schema: { params: DocumentSchemas.id } }, async (req, reply) => {
    const user = owner(req);
    const id = idOf(req);
    const index = ctx.store.documents.findIndex((d) => d.id === id && d.userId === user.id);
    if (index === -1) throw Errors.notFound('Belge bulunamadı.');
    ctx.store.documents.splice(index, 1);
    return sendOk(reply, true, { message: 'Belge silindi.' });
  });
}

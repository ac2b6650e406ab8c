import { encodeUtf8 } from './utf8';

// The upload body is built as bytes here because React Native cannot make a
// Blob from bytes; the same code runs on Android, the web and Node.

const BOUNDARY_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export function newBoundary(random: () => number = Math.random): string {
  let suffix = '';
  for (let i = 0; i < 40; i++)
    suffix += BOUNDARY_ALPHABET[Math.floor(random() * BOUNDARY_ALPHABET.length)];
  return `tarvo-boundary-${suffix}`;
}

// Quotes and line breaks would end the header value early; they are escaped
// the way browsers do so a file name cannot add headers or parts.
function headerParam(value: string): string {
  return value.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

export interface MultipartBody {
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
}

export function buildMultipart(
  fields: Readonly<Record<string, string>>,
  file: { bytes: Uint8Array; filename: string; field?: string },
  boundary: string = newBoundary(),
): MultipartBody {
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      encodeUtf8(
        `--${boundary}\r\ncontent-disposition: form-data; name="${headerParam(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  chunks.push(
    encodeUtf8(
      `--${boundary}\r\ncontent-type: application/octet-stream\r\n` +
        `content-disposition: form-data; name="${headerParam(file.field ?? 'file')}"; ` +
        `filename="${headerParam(file.filename)}"\r\n\r\n`,
    ),
  );
  chunks.push(file.bytes);
  chunks.push(encodeUtf8(`\r\n--${boundary}--\r\n`));

  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}

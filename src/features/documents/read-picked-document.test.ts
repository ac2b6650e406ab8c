/*
 * Checks that belgeyiOku returns the picked bytes or a refusal message, and that the picker's
 * cached copy is deleted in both outcomes. The document picker and the file system module are
 * mocked, so no real file is involved. Each test with a file calls pick first, which queues one
 * picker answer and installs a fake File; belgeyiOku then runs against them, and the set returned
 * by pick shows which copies were deleted.
 */
import { getDocumentAsync, type DocumentPickerResult } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { EN_BUYUK_BELGE_BAYT } from './data/document-repository';
import { belgeyiOku } from './read-picked-document';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const picker = jest.mocked(getDocumentAsync);
const FileMock = jest.mocked(File);

type Copy = { bytes: () => Promise<Uint8Array>; deleteFails?: boolean };

/** The picker returns one file; the returned set holds the cache copies deleted. */
function pick(name: string, size: number | undefined, copy: Copy): Set<string> {
  const deleted = new Set<string>();
  picker.mockResolvedValueOnce({
    canceled: false,
    assets: [{ name, uri: `file:///cache/${name}`, size, lastModified: 0 }],
  } satisfies DocumentPickerResult);
  // Reading and deleting each construct their own File, so the deleted state lives in the shared
  // set and not in the fake object.
  FileMock.mockImplementation(
    (...uris: unknown[]) =>
      ({
        uri: uris[0],
        // A getter, so existence is worked out at each access and turns false once the copy was
        // deleted.
        get exists() {
          return !deleted.has(String(uris[0]));
        },
        bytes: copy.bytes,
        delete: () => {
          // Thrown before the set is touched, as a locked file would behave; discard has to
          // swallow it.
          if (copy.deleteFails) throw new Error('busy');
          deleted.add(String(uris[0]));
        },
      }) as unknown as File,
  );
  return deleted;
}

const pdf = new TextEncoder().encode('%PDF-1.4\n');

// Clears the recorded calls but keeps implementations; the cancelled case needs a count of its own
// File calls.
afterEach(() => jest.clearAllMocks());

type Case = [string, string, number | undefined, () => Promise<Uint8Array>, string | null];

describe('belgeyiOku', () => {
  // The last column is part of the expected message, or null for success. The oversized case
  // reports one byte over the limit while its bytes are tiny, so only the reported size can refuse
  // it. The empty case reports no size, so it is refused by the length 0 found after reading.
  it.each<Case>([
    ['read and passed', 'vergi.pdf', pdf.length, async () => pdf, null],
    [
      'known to be too large',
      'buyuk.pdf',
      EN_BUYUK_BELGE_BAYT + 1,
      async () => pdf,
      'en fazla 10 MB',
    ],
    [
      'unreadable',
      'bozuk.pdf',
      10,
      async () => Promise.reject(new Error('gone')),
      'Dosya okunamadı. Lütfen başka bir dosya seçin.',
    ],
    ['of a refused type', 'not.exe', pdf.length, async () => pdf, 'dosya türleri'],
    ['empty', 'bos.pdf', undefined, async () => new Uint8Array(0), 'boş görünüyor'],
  ])('deletes the cached copy of a file %s', async (_case, name, size, bytes, refusal) => {
    const deleted = pick(name, size, { bytes });
    const result = await belgeyiOku();
    expect([...deleted]).toEqual([`file:///cache/${name}`]);
    if (refusal === null) expect(result.data).toEqual({ bytes: pdf, name });
    else expect(result.message).toContain(refusal);
  });

  it('still answers when the copy cannot be deleted', async () => {
    pick('vergi.pdf', pdf.length, { bytes: async () => pdf, deleteFails: true });
    expect((await belgeyiOku()).data).toEqual({ bytes: pdf, name: 'vergi.pdf' });
  });

  it('touches no file when the picker is cancelled', async () => {
    picker.mockResolvedValueOnce({ canceled: true, assets: null });
    expect((await belgeyiOku()).data).toBeNull();
    expect(FileMock).not.toHaveBeenCalled();
  });
});

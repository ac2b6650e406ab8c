import { ApiResult } from '../../core/network/api-result';
import {
  BUYUK_DOSYA_MESAJI,
  EN_BUYUK_BELGE_BAYT,
  belgeOnDenetimi,
} from './data/document-repository';
import { belgeSec, type PickedFile } from './document-picker';

/** A picked file that passed the checks made before it is sent. */
export type SecilenBelge = { readonly bytes: Uint8Array; readonly name: string };

const refused = (message: string) => ApiResult.fail<SecilenBelge | null>(message);

/**
 * Lets the user pick a document and reads it: the file, null when the picker
 * was cancelled, or a failure whose message says why it cannot be sent. The
 * picker's copy of the file is deleted once it was read or refused; the
 * upload sends the bytes held in memory.
 */
export async function belgeyiOku(): Promise<ApiResult<SecilenBelge | null>> {
  let picked;
  try {
    picked = await belgeSec();
  } catch {
    return refused('Dosya seçilemedi. Lütfen tekrar deneyin.');
  }
  if (picked === null) return ApiResult.ok(null);
  try {
    return await oku(picked);
  } finally {
    picked.discard();
  }
}

async function oku(picked: PickedFile): Promise<ApiResult<SecilenBelge | null>> {
  // A file the picker already knows to be too large is never read into memory.
  if (picked.size !== null && picked.size > EN_BUYUK_BELGE_BAYT) return refused(BUYUK_DOSYA_MESAJI);
  let bytes: Uint8Array;
  try {
    bytes = await picked.bytes();
  } catch {
    return refused('Dosya okunamadı. Lütfen başka bir dosya seçin.');
  }
  const refusal = belgeOnDenetimi(picked.name, bytes.length);
  return refusal === null ? ApiResult.ok({ bytes, name: picked.name }) : refused(refusal);
}

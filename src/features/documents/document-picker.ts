import { getDocumentAsync } from 'expo-document-picker';

import { pickedFile, pickerTypes } from './picked-file';
import type { PickedFile } from './picked-file-types';

export type { PickedFile } from './picked-file-types';

/** Opens the platform's picker for one document of the allowed types; null when cancelled. */
export async function belgeSec(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({
    type: [...pickerTypes],
    multiple: false,
    copyToCacheDirectory: true,
    // On the web the file is read only once it passed the size check, never as base64.
    base64: false,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  return asset ? pickedFile(asset) : null;
}

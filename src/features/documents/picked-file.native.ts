import type { DocumentPickerAsset } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { izinliBelgeUzantilari } from './data/document-repository';
import type { PickedFile } from './picked-file-types';

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

// Android's picker filters by media type, not by extension.
export const pickerTypes: readonly string[] = [
  ...new Set(izinliBelgeUzantilari.map((e) => MEDIA_TYPES[e])),
];

/** The picker's copy in the app's cache, read with the file system module. */
export function pickedFile(asset: DocumentPickerAsset): PickedFile {
  return {
    name: asset.name,
    size: typeof asset.size === 'number' ? asset.size : null,
    bytes: () => new File(asset.uri).bytes(),
    discard: () => {
      try {
        const copy = new File(asset.uri);
        if (copy.exists) copy.delete();
      } catch {
        // Already gone, or the cache is cleared by the system later.
      }
    },
  };
}

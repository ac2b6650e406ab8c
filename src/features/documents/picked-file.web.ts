import type { DocumentPickerAsset } from 'expo-document-picker';

import { izinliBelgeUzantilari } from './data/document-repository';
import type { PickedFile } from './picked-file-types';

// The file input's accept list takes extensions with their dot.
export const pickerTypes: readonly string[] = izinliBelgeUzantilari.map((e) => `.${e}`);

/** The browser's File; its bytes are read only when asked for. */
export function pickedFile(asset: DocumentPickerAsset): PickedFile {
  const file = asset.file;
  // The picker makes an object URL we never use; it would keep the file alive.
  if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  return {
    name: file?.name ?? asset.name,
    size: file?.size ?? (typeof asset.size === 'number' ? asset.size : null),
    bytes: async () => {
      if (!file) throw new Error('Seçilen dosyaya erişilemiyor.');
      return new Uint8Array(await file.arrayBuffer());
    },
    // The browser keeps no copy of a picked file.
    discard: () => undefined,
  };
}

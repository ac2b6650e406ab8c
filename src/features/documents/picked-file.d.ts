import type { DocumentPickerAsset } from 'expo-document-picker';

import type { PickedFile } from './picked-file-types';

/** The picker's filter for the allowed document types on this platform. */
export declare const pickerTypes: readonly string[];

/** The picked asset as a file whose bytes are read on demand. */
export declare function pickedFile(asset: DocumentPickerAsset): PickedFile;

import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// In a release build the file is a raw resource of the package; expo-asset
// copies it to the cache once, where the file system module reads it.
export async function readAssetText(asset: number): Promise<string> {
  const copy = await Asset.fromModule(asset).downloadAsync();
  if (!copy.localUri) throw new Error('The asset has no local copy.');
  return new File(copy.localUri).text();
}

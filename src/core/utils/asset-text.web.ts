import { Asset } from 'expo-asset';

// The web build serves the file beside its chunks.
export async function readAssetText(asset: number): Promise<string> {
  const response = await fetch(Asset.fromModule(asset).uri);
  if (!response.ok) throw new Error(`The asset answered HTTP ${response.status}.`);
  return response.text();
}

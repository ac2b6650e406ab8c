import { Directory, Paths } from 'expo-file-system';

// React Native's OkHttp client (the one expo/fetch builds on) caches answers
// in this folder of the app's cache directory.
const OKHTTP_CACHE = 'http-cache';

export async function clearHttpCache(): Promise<void> {
  try {
    const folder = new Directory(Paths.cache, OKHTTP_CACHE);
    if (!folder.exists) return;
    // The entries go, the folder stays: OkHttp treats a missing entry as a miss.
    for (const entry of folder.list()) entry.delete();
  } catch {
    // Best effort: the answers are sent no-store, so there should be nothing to remove.
  }
}

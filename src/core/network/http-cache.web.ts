// Script cannot empty the browser's HTTP cache (the requests go no-store, so
// it holds no answer); what it can empty is the origin's Cache Storage.
export async function clearHttpCache(): Promise<void> {
  try {
    const storage = globalThis.caches;
    if (storage === undefined) return;
    for (const name of await storage.keys()) await storage.delete(name);
  } catch {
    // Not available in this context (an insecure origin, a private window).
  }
}

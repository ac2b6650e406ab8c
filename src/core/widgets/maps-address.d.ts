/**
 * The address that opens the platform's maps at a searched place: a `geo:`
 * address on Android (any maps app takes it), a maps search in the browser.
 * `query` is free text; it is encoded here.
 */
export function mapsAddress(query: string): string;

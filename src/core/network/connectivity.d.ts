/**
 * Calls `onChange` with whether the device has a connection now and whenever that
 * changes; the returned function stops watching. Android asks NetInfo, the browser
 * its own online and offline events.
 */
export declare function watchConnectivity(onChange: (online: boolean) => void): () => void;

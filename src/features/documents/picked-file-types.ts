/** A file the picker returned, not read yet. */
export interface PickedFile {
  readonly name: string;
  /** The size as the picker reports it; null when it does not say. */
  readonly size: number | null;
  /** Reads the whole file. */
  bytes(): Promise<Uint8Array>;
  /** Removes the copy the picker left in the app's storage; never throws. */
  discard(): void;
}

/** The persistent key-value store of texts under the app's store. May reject; the store absorbs that. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key given, all or none where the device can (a long log is kept in several rows). */
  removeMany(keys: readonly string[]): Promise<void>;
  /**
   * Work the store waits for before its first operation (moving old values across). A rejection is
   * reported like a refused write, and the store then goes on.
   */
  prepare?(): Promise<void>;
}

/** The device's store: backend.native.ts and backend.web.ts each hold to this. */
export type BackendPort = {
  /** Whether the profile's token rests apart from the record (in a secret store). */
  tokenApart: boolean;
  deviceBackend: KeyValueBackend;
};

import type { LogKey, StoreKey } from './keys';

/** The user record the site returns; the stored copy keeps every member the site sent. */
export type Profile = {
  id: number | string;
  full_name?: string;
  email?: string;
  avatar?: string | null;
  point?: number | string;
  token?: string;
  biodata?: string;
  phone?: string;
  gender?: string;
  location?: string;
  index_count?: number;
  [member: string]: unknown;
};

/** Called by the login form with the signed-in profile. */
export type ProfileCallback = (profile: Profile) => void;

/** The tally as the drawer shows it: the stored text, or the profile's number. */
export type PointValue = number | string;

export type SavedLinkType = 'search' | 'web';

export type SavedLink = { keyword: string; url: string; type: SavedLinkType };

export type SavedLinkLog = { data: SavedLink[] };

/**
 * The device store. Every operation completes later; none throws.
 * `update` is a read-modify-write applied after every earlier update, write and removal of the same key.
 */
export interface Store {
  read(key: StoreKey): Promise<string | null>;
  /** Resolves to false when the device refused the write; the key then keeps its earlier value. */
  write(key: StoreKey, text: string): Promise<boolean>;
  /** Resolves to false when the device refused the removal. */
  remove(key: StoreKey): Promise<boolean>;
  /**
   * `change` gets the stored text (or null) and returns the new text, or null to leave the key as it is.
   * Resolves to false when the read failed (nothing is changed then) or the write was refused.
   */
  update(key: StoreKey, change: (current: string | null) => string | null): Promise<boolean>;
  /**
   * Calls `listener` after each write, removal or changing update of `key` has been applied, and after
   * each refused removal, which may have removed part of what the key holds (a refused write or update
   * and an update that leaves the key alone call nothing). Returns the unsubscription.
   */
  subscribe(key: StoreKey, listener: () => void): () => void;
  /**
   * Adds `link` at the end of the saved-link log under `key`, after every earlier operation on the key;
   * a stored text that is no log starts a new one. The cost does not grow with the log's length.
   * Resolves to false when the device refused it.
   */
  appendLog(key: LogKey, link: SavedLink): Promise<boolean>;
}

/** The store as the wiring point holds it: it also tells when a write was refused for want of room. */
export interface DeviceStore extends Store {
  /** Calls `listener` each time the device refused a write because its storage is full. */
  onFull(listener: () => void): () => void;
}

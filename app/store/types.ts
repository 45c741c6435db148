import type { StoreKey } from './keys';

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
  remove(key: StoreKey): Promise<void>;
  /** `change` gets the stored text (or null) and returns the new text, or null to leave the key as it is. */
  update(key: StoreKey, change: (current: string | null) => string | null): Promise<void>;
}

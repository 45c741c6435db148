import type { KeyValueBackend } from './backend.types';
import { member, parseObject } from './json';
import type { SavedLink } from './types';

/**
 * How a saved-link log rests in the backend. A log stays one text under its key until an append would
 * take it past `partLimit` characters; from then on later entries go into parts of at most that size
 * beside it ("<key>#1", "<key>#2", ...), and "<key>#parts" holds how many there are. Reading the key
 * gives the whole log as one text, as before. So an append rewrites one small row whatever the length of
 * the log (a long log rewritten whole on every search is slow, and on Android a row over about 2 MB can
 * no longer be read at all).
 *
 * While "<key>#parts" exists, the text under the key is a log whose `data` list is its last member and
 * closes the text ("]}"), so the parts can be joined to it without reading it as JSON.
 */
export const partLimit = 32 * 1024;

export const partsKey = (key: string): string => `${key}#parts`;
export const partKey = (key: string, n: number): string => `${key}#${n}`;

/**
 * Where appends to a log wait while its value is held back (see `HeldBack`): a log of their own, in the
 * same layout, which the move joins to the old log.
 */
export const heldKey = (key: string): string => `${key}#held`;

/** Rows of the backend that are the store's own bookkeeping, not keys of the app. */
export const isInternalKey = (key: string): boolean => key.includes('#');

/**
 * Thrown by a backend that cannot give a key's value yet because it still rests elsewhere (an old store
 * the move could not read). Appends to a log then go to its held log instead of being lost, and a read
 * shows what can be shown: the old value where `readOld` can get it now, then the held appends.
 */
export class HeldBack extends Error {
  constructor(
    readonly key: string,
    readonly readOld: () => Promise<string | null> = async () => null,
  ) {
    super(`the value of ${key} is not across yet`);
    this.name = 'HeldBack';
  }
}

/** The entries of a held log, as they were appended. */
export function heldEntries(text: string): unknown[] {
  const data = member(parseObject(text), 'data');
  return Array.isArray(data) ? data : [];
}

/** The log with more entries at the end; a log that is not JSON or has no `data` list starts afresh. */
export function appendAllToLog(text: string | null, links: readonly unknown[]): string {
  const log = parseObject(text);
  const data = member(log, 'data');
  // Rebuilt from its entries, not spread: a spread may assign, and assigning "__proto__" drops it.
  if (log && Array.isArray(data)) {
    return JSON.stringify(
      Object.fromEntries(Object.entries(log).map(([name, value]) => [name, name === 'data' ? [...data, ...links] : value])),
    );
  }
  return JSON.stringify({ data: links });
}

/** The log with one more entry at the end; a log that is not JSON or has no `data` list starts afresh. */
const appendToLog = (text: string | null, link: SavedLink): string => appendAllToLog(text, [link]);

function parseCount(text: string | null): number {
  return text !== null && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : 0;
}

const isPart = (text: string | null): text is string => text !== null && text.startsWith('[') && text.endsWith(']');

/** The whole log: the text under the key with the entries of its parts added at the end of `data`. */
export function joinLog(head: string, parts: readonly (string | null)[]): string {
  const entries = parts
    .filter(isPart)
    .map((part) => part.slice(1, -1))
    .filter((inner) => inner !== '')
    .join(',');
  if (entries === '' || !head.endsWith(']}')) return head;
  const open = head.slice(0, -2);
  // A list's last "[" before its "]" (spaces aside) is its own opening only when it is empty.
  return open.trimEnd().endsWith('[') ? `${open}${entries}]}` : `${open},${entries}]}`;
}

/** The log with `data` as its last member, so parts can be joined to it. */
function withDataLast(log: Record<string, unknown>): string {
  const rest = Object.entries(log).filter(([name]) => name !== 'data');
  return JSON.stringify(Object.fromEntries([...rest, ['data', member(log, 'data')]]));
}

const range = (count: number): number[] => Array.from({ length: count }, (_, i) => i + 1);

/** The rows a log rests in besides its key. */
const partRows = (key: string, parts: number): string[] => (parts > 0 ? [partsKey(key), ...range(parts).map((n) => partKey(key, n))] : []);

/**
 * The log operations over one backend; every call for a key runs after the earlier ones for it. Nothing
 * is remembered between calls: another tab of the web app may append to the same log meanwhile.
 */
export function createLogLayout(backend: KeyValueBackend) {
  const partCount = async (key: string): Promise<number> => parseCount(await backend.getItem(partsKey(key)));

  async function read(key: string): Promise<string | null> {
    const [head, parts] = await Promise.all([backend.getItem(key), partCount(key)]);
    if (head === null || parts === 0) return head;
    const texts = await Promise.all(range(parts).map((n) => backend.getItem(partKey(key, n))));
    return joinLog(head, texts);
  }

  /**
   * The log as the user is shown it. While it is held back, the held appends after the old entries (when
   * the old store gives them now), so the list is never empty for as long as the move takes. Only for
   * showing: a change written over this could drop old entries the old store did not give.
   */
  async function readShown(key: string): Promise<string | null> {
    try {
      return await read(key);
    } catch (error) {
      if (!(error instanceof HeldBack)) throw error;
      const [held, old] = await Promise.all([read(heldKey(key)), error.readOld().catch(() => null)]);
      if (held === null) {
        if (old === null) throw error;
        return old;
      }
      return appendAllToLog(old, heldEntries(held));
    }
  }

  /** Replaces the whole log. The new text lands first, so a refused write leaves the old log whole. */
  async function write(key: string, text: string): Promise<void> {
    const parts = await partCount(key);
    await backend.setItem(key, text);
    if (parts > 0) await backend.removeMany(partRows(key, parts));
  }

  async function remove(key: string): Promise<void> {
    const held = heldKey(key);
    const [parts, heldParts] = await Promise.all([partCount(key), partCount(held)]);
    // All at once: a log whose parts (or held appends) outlived its head would come back later.
    await backend.removeMany([key, ...partRows(key, parts), held, ...partRows(held, heldParts)]);
  }

  async function append(key: string, link: SavedLink): Promise<void> {
    const entry = JSON.stringify(link);
    const parts = await partCount(key);
    if (parts === 0) return appendToHead(key, link, entry);

    const tailKey = partKey(key, parts);
    const tail = await backend.getItem(tailKey);
    if (isPart(tail) && tail.length + entry.length < partLimit) {
      await backend.setItem(tailKey, tail === '[]' ? `[${entry}]` : `${tail.slice(0, -1)},${entry}]`);
      return;
    }
    const first = `[${entry}]`;
    // A lost or damaged last part starts again in its place.
    if (!isPart(tail)) return backend.setItem(tailKey, first);
    // The new part lands before the count that makes it part of the log.
    await backend.setItem(partKey(key, parts + 1), first);
    await backend.setItem(partsKey(key), String(parts + 1));
  }

  async function appendToHead(key: string, link: SavedLink, entry: string): Promise<void> {
    let head: string | null;
    try {
      head = await backend.getItem(key);
    } catch (error) {
      if (!(error instanceof HeldBack)) throw error;
      return append(heldKey(key), link);
    }
    const log = parseObject(head);
    if (head === null || !log || !Array.isArray(member(log, 'data'))) {
      await backend.setItem(key, JSON.stringify({ data: [link] }));
      return;
    }
    if (head.length + entry.length < partLimit) {
      await backend.setItem(key, appendToLog(head, link));
      return;
    }
    // The first part: the head is put in the form parts join to (once, unless it is so already: the app's
    // own logs are), then the part, then its count.
    const names = Object.keys(log);
    if (names[names.length - 1] !== 'data' || !head.endsWith(']}')) await backend.setItem(key, withDataLast(log));
    await backend.setItem(partKey(key, 1), `[${entry}]`);
    await backend.setItem(partsKey(key), '1');
  }

  return { read, readShown, write, remove, append };
}

export type LogLayout = ReturnType<typeof createLogLayout>;

/** The whole log held in a map of rows, as `read` gives it; for tests and the memory store's dump. */
export function joinRows(rows: ReadonlyMap<string, string>, key: string): string | undefined {
  const head = rows.get(key);
  if (head === undefined) return undefined;
  const parts = parseCount(rows.get(partsKey(key)) ?? null);
  return joinLog(
    head,
    range(parts).map((n) => rows.get(partKey(key, n)) ?? null),
  );
}

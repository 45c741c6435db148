/**
 * Whether a refused write was refused because the device has no room: localStorage's quota error on the
 * web (its name differs by browser), SQLite's SQLITE_FULL on phones (expo-sqlite reports its message,
 * "database or disk is full"), or the file system's own word for it.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 'SQLITE_FULL') return true;
  return typeof message === 'string' && /SQLITE_FULL|database or disk is full|no space left on device|ENOSPC/i.test(message);
}

type Loader = (path: string) => Promise<void>;

/**
 * The address the bundler's loader fetches a chunk from. Only the loader is handed it (the import passes
 * it the chunk's path from the module's own table), so the import is made once with a stand-in loader
 * that keeps the path and loads nothing; the address is made from it as the loader makes its own. Null
 * where there is no such loader (tests).
 */
export function chunkAddress(load: () => Promise<unknown>): string | null {
  const host = globalThis as Record<string, unknown>;
  const name = `${(host.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const loader = host[name];
  if (typeof loader !== 'function' || typeof location === 'undefined') return null;
  let path: string | null = null;
  const standIn: Loader = (asked) => {
    path = asked;
    return Promise.reject(new Error('only its address was asked for'));
  };
  host[name] = standIn;
  try {
    load().catch(() => {});
  } catch {
    // A loader that throws at once fetched nothing either.
  } finally {
    host[name] = loader;
  }
  return path === null ? null : new URL(path, location.origin + location.pathname).href;
}

/**
 * Fetches a chunk (at its `chunkAddress`) into the browser's cache without running it, so that its first
 * use, even after the connection dropped (before the service worker has the build), runs it from there.
 */
export function prefetchChunk(address: string | null): void {
  if (address === null) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = address;
  document.head.appendChild(link);
}

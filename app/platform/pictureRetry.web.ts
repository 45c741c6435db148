/**
 * react-native-web's Image gives a picture that failed up for good: it asks again only for a new address.
 * Without the service worker (a first visit, or workers off) every icon not yet shown when the connection
 * dropped would stay blank after it came back. Here a picture whose load failed is asked again each time
 * the browser says it is back on line, and its Image takes the late load as any other. The failure was
 * reported once, at once, so a screen's own fallback for it shows meanwhile.
 */
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';

type Handler = (event: unknown) => void;

export type PictureLoader = {
  load(uri: string, onLoad: Handler, onError: Handler): number;
  abort(requestId: number): void;
};

const patched = new WeakSet<PictureLoader>();

export function retryPicturesWhenOnline(loader: PictureLoader, target: Pick<EventTarget, 'addEventListener'>): void {
  if (patched.has(loader)) return;
  patched.add(loader);
  const load = loader.load.bind(loader);
  const abort = loader.abort.bind(loader);
  /** By the id the Image holds: the loader's id of its latest try. */
  const latest = new Map<number, number>();
  /** Failed pictures, by the id the Image holds, to be asked again. */
  const failed = new Map<number, () => void>();

  target.addEventListener('online', () => {
    const again = [...failed.values()];
    failed.clear();
    for (const retry of again) retry();
  });

  loader.load = (uri, onLoad, onError) => {
    let held = 0;
    let reported = false;
    const attempt = () =>
      load(uri, onLoad, (event) => {
        if (!latest.has(held)) return;
        failed.set(held, () => latest.set(held, attempt()));
        if (reported) return;
        reported = true;
        onError(event);
      });
    held = attempt();
    latest.set(held, held);
    return held;
  };

  loader.abort = (requestId) => {
    abort(latest.get(requestId) ?? requestId);
    latest.delete(requestId);
    failed.delete(requestId);
  };
}

/**
 * The start screen draws plain pictures; react-native-web's Image comes with the later screens' code,
 * whose running puts this in place before any of its pictures loads.
 */
export function retryImagesWhenOnline(): void {
  if (typeof window !== 'undefined') retryPicturesWhenOnline(ImageLoader, window);
}

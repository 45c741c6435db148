import { retryPicturesWhenOnline, type PictureLoader } from './pictureRetry.web';

/** A loader whose loads end when the test says: each try's address and its two ends, by the loader's id. */
function fakeLoader() {
  const tries: { uri: string; load: () => void; fail: () => void; aborted: boolean }[] = [];
  const loader: PictureLoader = {
    load(uri, onLoad, onError) {
      tries.push({ uri, load: () => onLoad('loaded'), fail: () => onError('failed'), aborted: false });
      return tries.length;
    },
    abort(requestId) {
      const found = tries[requestId - 1];
      if (found) found.aborted = true;
    },
  };
  return { loader, tries };
}

describe('pictures on the web after a lost connection', () => {
  it('a failed picture is reported once and asked again at each return on line until it loads; a loaded or given-up one is not', () => {
    const { loader, tries } = fakeLoader();
    const window = new EventTarget();
    retryPicturesWhenOnline(loader, window);
    retryPicturesWhenOnline(loader, window);
    const seen: string[] = [];
    const image = (name: string) =>
      loader.load(
        `/${name}.png`,
        (e) => seen.push(`${name} ${String(e)}`),
        (e) => seen.push(`${name} ${String(e)}`),
      );

    const icon = image('icon');
    image('shown');
    const left = image('left');
    tries[0]?.fail();
    tries[1]?.load();
    tries[2]?.fail();
    loader.abort(left);
    window.dispatchEvent(new Event('online'));
    expect(tries.map((t) => t.uri)).toEqual(['/icon.png', '/shown.png', '/left.png', '/icon.png']);
    // still off line: no second report, and asked again at the next return
    tries[3]?.fail();
    window.dispatchEvent(new Event('online'));
    tries[4]?.load();
    expect(seen).toEqual(['icon failed', 'shown loaded', 'left failed', 'icon loaded']);
    // the Image's own id reaches its latest try
    loader.abort(icon);
    expect(tries[4]?.aborted).toBe(true);
    window.dispatchEvent(new Event('online'));
    expect(tries).toHaveLength(5);
  });
});

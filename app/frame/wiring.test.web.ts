/*
 * Runs the app's wiring over the browser's `localStorage` while two writes in a row are refused.
 * Each write must answer false and leave the earlier value readable, and the user is told only
 * when the error means full storage.
 */
import { StoreKeys } from '../store/keys';
import { _History } from '../store/savedLinks';
import { launch } from './launch';
import { createAppWiring } from './wiring';

const log = '{"data":[{"keyword":"banjir","url":"http://x/banjir","type":"search"}]}';

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(StoreKeys.history, log);
  localStorage.setItem(StoreKeys.pointUser, '40');
});

afterEach(() => jest.restoreAllMocks());

describe('a write the device refuses', () => {
  // The second row is a plain `Error`, so only its message tells that the disk is full.
  it.each<[string, Error, boolean]>([
    ["the browser's quota", new DOMException('The quota has been exceeded.', 'QuotaExceededError'), true],
    [
      "SQLite's full disk",
      new Error("Calling the 'runAsync' function has failed\n→ Caused by: Error code \r: database or disk is full"),
      true,
    ],
    ['any other refusal', new Error('I/O error'), false],
  ])('for %s: the store keeps what it held and the notice says so only when storage is full', async (_, error, full) => {
    const { deps } = createAppWiring(launch({ firstRequest: false }));
    const notice = jest.spyOn(deps.platform, 'notice').mockImplementation(() => {});
    // The two writes below, the tally's and the log's.
    const refuse = () => {
      throw error;
    };
    // Set after the wiring is made, so nothing written there uses up a refusal. Each `Once` serves
    // one call; a third write would reach the real method.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(refuse).mockImplementationOnce(refuse);

    await expect(deps.store.write(StoreKeys.pointUser, '55')).resolves.toBe(false);
    await expect(_History(deps.store, 'gempa', 'http://x/gempa', 'search')).resolves.toBe(false);

    // The seeded values differ from those just written, so a write that got through would show.
    expect(await deps.store.read(StoreKeys.pointUser)).toBe('40');
    expect(await deps.store.read(StoreKeys.history)).toBe(log);
    // One notice for each refused write, without merging the two.
    expect(notice.mock.calls).toEqual(
      full
        ? [
            ['Penyimpanan perangkat penuh', 'short'],
            ['Penyimpanan perangkat penuh', 'short'],
          ]
        : [],
    );
  });
});

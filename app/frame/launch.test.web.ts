import { pageRequestGlobal, type PageRequest, type TotalResult } from '../service/firstRequest';
import { launch } from './launch';

// The address the launch asks with no settings given: the local stand-in's total.
const ownAddress = 'http://localhost:8787/getApi';
const page = globalThis as { [pageRequestGlobal]?: PageRequest };

const ownFetch = jest.fn<Promise<Response>, Parameters<typeof fetch>>();

beforeEach(() => {
  // Any request of the app's own stays unanswered: only what happens to the page's request is judged.
  ownFetch.mockReset().mockImplementation(() => new Promise<Response>(() => {}));
  globalThis.fetch = ownFetch;
});

afterEach(() => {
  delete page[pageRequestGlobal];
  delete (globalThis as { fetch?: unknown }).fetch;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const read: TotalResult = { kind: 'ok', reply: { total: '1' } };

describe("the page's early total request at launch", () => {
  it.each<[string, 'taken' | 'ended', boolean, boolean, string]>([
    ['on line, for the same address', 'taken', true, true, ownAddress],
    ['off line at launch', 'ended', false, true, ownAddress],
    ['on line, for another address than the app asks', 'ended', true, true, `${ownAddress}?old=1`],
    ['with no first request wired', 'ended', true, false, ownAddress],
  ])('%s: it is %s at once, and nothing is left for a later start screen', async (_, fate, online, firstRequest, address) => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const sent: PageRequest = { url: address, result: Promise.resolve(read), abort: jest.fn() };
    page[pageRequestGlobal] = sent;

    const { firstTotal } = launch({ firstRequest });

    expect(page[pageRequestGlobal]).toBeUndefined();
    expect(sent.abort).toHaveBeenCalledTimes(fate === 'ended' ? 1 : 0);
    // Ended, the page writes nothing more; taken, it may until the start screen's first frame reads the total.
    expect(sent.taken).toBe(fate === 'ended' ? true : undefined);
    // Taken: the app's total is the page's reading, and nothing of its own went out for it.
    if (fate === 'taken') {
      await expect(firstTotal.take()).resolves.toEqual(read);
      expect(ownFetch).not.toHaveBeenCalled();
    }
  });

  it.each<[string, TotalResult | undefined, boolean]>([
    ['the reading the page wrote into the badge', read, true],
    ['nothing, when the page had written nothing (the first frame shows what the page shows)', undefined, true],
    ['the reading the page wrote before the connection went', read, false],
  ])('the start screen peeks %s', async (_, shown, online) => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const sent: PageRequest = { url: ownAddress, result: Promise.resolve(read), shown, abort: jest.fn() };
    page[pageRequestGlobal] = sent;
    const { firstTotal } = launch();
    await Promise.resolve();
    await Promise.resolve();
    expect(firstTotal.peek()).toEqual(shown);
    expect(sent.taken).toBe(true);
    // Off line the first load sends nothing and finds the device off line; the reading is then gone.
    if (!online) {
      expect(firstTotal.take()).toBeNull();
      expect(firstTotal.peek()).toBeUndefined();
      expect(ownFetch).not.toHaveBeenCalled();
    }
  });

  it("gives up the page's request at the app's own time-out, which ends it", async () => {
    jest.useFakeTimers();
    const sent: PageRequest = { url: ownAddress, result: new Promise<TotalResult>(() => {}), abort: jest.fn() };
    page[pageRequestGlobal] = sent;
    const taken = launch().firstTotal.take();
    jest.advanceTimersByTime(60_000);
    await expect(taken).resolves.toEqual({ kind: 'timeout' });
    expect(sent.abort).toHaveBeenCalledTimes(1);
  });
});

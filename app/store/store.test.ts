/*
 * Runs the device store, the saved-link log helpers, the profile helpers and the tally helpers
 * together over in-memory backends. Stores are built either ready-made in memory or from a backend
 * whose first read is slowed or whose chosen operations reject, so ordering and failure can be
 * provoked at will. Assertions look at what an operation resolves to, at what listeners hear, and
 * at the text left in the backend. Each store is built inside its own test, so no stored value
 * passes from one test to the next. Where a listener starts a read of its own, the test awaits one
 * more read of the same key first, because the per-key queue then guarantees the listener's read
 * is done.
 */
import { StoreKeys } from './keys';
import { parseProfile, readProfile, signOutStore, writeProfile } from './profile';
import { _Bookmark, _History, readLog } from './savedLinks';
import type { KeyValueBackend } from './backend.types';
import { createMemoryBackend, createMemoryStore, createStore } from './queueStore';
import { parseTally, writeTally } from './storedTally';

const link = (keyword: string, type: 'search' | 'web' = 'search') => ({ keyword, url: `http://x/${keyword}`, type });
const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A backend whose first read is slow, as a busy device's can be: an unqueued second append would overtake it. */
function slowFirstRead(): KeyValueBackend & { data: Map<string, string> } {
  const inner = createMemoryBackend();
  // Counts reads across all keys of this backend, so only the very first one is slow, whichever
  // key it is for.
  let reads = 0;
  return {
    ...inner,
    async getItem(key) {
      // The counter goes up before the wait, so a second read made during the 30 ms sees 1 and
      // returns at once. That is what would let it overtake the first if the store did not queue.
      if (reads++ === 0) await tick(30);
      return inner.getItem(key);
    },
  };
}

describe('saved-link logs', () => {
  it('two appends started together both land, in the order they were started', async () => {
    const backend = slowFirstRead();
    const store = createStore(backend);
    // The three calls start without waiting for one another. The first two are identical on
    // purpose: a repeated entry is stored twice, not merged.
    await Promise.all([
      _History(store, 'banjir', 'http://x/banjir', 'search'),
      _History(store, 'banjir', 'http://x/banjir', 'search'),
      _History(store, 'gempa', 'http://x/gempa', 'search'),
    ]);
    // Looks at the raw text in the backend rather than `dump()`, so a lost entry, a changed order
    // or a different member order would show.
    expect(backend.data.get(StoreKeys.history)).toBe(JSON.stringify({ data: [link('banjir'), link('banjir'), link('gempa')] }));
  });

  it('writes entries with keyword, url and type in that order, to the right key', async () => {
    const store = createMemoryStore();
    await _Bookmark(store, 'Judul', 'https://contoh.id/a', 'web');
    // The expected log is a literal text, since comparing parsed objects would not notice members
    // in another order. Comparing the whole dump also shows that no other key appeared in it.
    expect(store.dump()).toEqual({
      [StoreKeys.bookmark]: '{"data":[{"keyword":"Judul","url":"https://contoh.id/a","type":"web"}]}',
    });
  });

  it.each(['not json', '{"data":5}', '{"other":[1]}', '[]', 'null', '"text"'])(
    'a stored log %s is replaced by a fresh log holding the new entry',
    async (stored) => {
      const store = createMemoryStore({ [StoreKeys.history]: stored });
      await _History(store, 'banjir', 'http://x/banjir', 'search');
      expect(JSON.parse(store.dump()[StoreKeys.history]!)).toEqual({ data: [link('banjir')] });
    },
  );

  it.each(['__proto__', 'constructor', 'toString'])('an append keeps a log member named %s as it was', async (name) => {
    const store = createMemoryStore({ [StoreKeys.history]: `{"${name}":{"data":[]},"data":[]}` });
    await _History(store, 'banjir', 'http://x/banjir', 'search');
    // Compared as text because a member named "__proto__" is easily lost or misread in an object
    // comparison. The text also fixes its place before `data`.
    expect(store.dump()[StoreKeys.history]).toBe(`{"${name}":{"data":[]},"data":[${JSON.stringify(link('banjir'))}]}`);
  });

  it('an append keeps the log members and entries it does not know', async () => {
    const store = createMemoryStore({ [StoreKeys.history]: '{"data":[{"odd":1}],"v":2}' });
    await _History(store, 'banjir', 'http://x/banjir', 'search');
    expect(JSON.parse(store.dump()[StoreKeys.history]!)).toEqual({ data: [{ odd: 1 }, link('banjir')], v: 2 });
  });

  it('a removal started after an append is not undone by it, and the next append starts afresh', async () => {
    const store = createStore(slowFirstRead());
    const late = _History(store, 'a', 'http://x/a', 'search');
    // Started while the append is still in its slow read. Unqueued, the removal would finish first
    // and the append would then write the log back.
    const cleared = store.remove(StoreKeys.history);
    await Promise.all([late, cleared]);
    expect(await store.read(StoreKeys.history)).toBeNull();
    await _History(store, 'b', 'http://x/b', 'search');
    // Position 0 shows that the entry from before the removal is gone: had it survived, the new
    // one would stand at 1.
    expect(readLog(await store.read(StoreKeys.history))).toEqual([{ position: 0, ...link('b') }]);
  });

  it('the log reader finds no log in nothing, broken JSON or a text without a data list; it skips entries that are no object and reads a member that is no text as empty', () => {
    expect([readLog(null), readLog('{'), readLog('{"data":{}}')]).toEqual([null, null, null]);
    // The number given as keyword reads as empty text and its row stays, while the `null` entry
    // gives no row at all. Positions come from the index in the stored list.
    expect(readLog('{"data":[{"keyword":"k","url":"u","type":"web"},{"keyword":1},null]}')).toEqual([
      { position: 0, keyword: 'k', url: 'u', type: 'web' },
      { position: 1, keyword: '', url: '', type: '' },
    ]);
  });
});

describe('subscriptions', () => {
  it("a key's listeners hear each applied write, removal and changing update of that key, after it landed", async () => {
    const store = createMemoryStore();
    const heard: (string | null)[] = [];
    // The listener's read is queued behind the operation that told it, so it cannot see the value
    // from before that operation.
    const stop = store.subscribe(StoreKeys.pointUser, () => {
      // What a listener reads is what was just applied.
      void store.read(StoreKeys.pointUser).then((text) => heard.push(text));
    });
    const other = jest.fn();
    store.subscribe(StoreKeys.history, other);
    await store.write(StoreKeys.pointUser, '10');
    // A change that returns null writes nothing and tells nobody, which is why '10' is heard once
    // only.
    await store.update(StoreKeys.pointUser, () => null);
    // The current text is '10', so the update stores '105'.
    await store.update(StoreKeys.pointUser, (current) => `${current}5`);
    await store.remove(StoreKeys.pointUser);
    // Queued after the read the removal's listener started, so the last null is in `heard` before
    // the listener is taken off.
    await store.read(StoreKeys.pointUser);
    stop();
    await store.write(StoreKeys.pointUser, '99');
    await store.read(StoreKeys.pointUser);
    expect(heard).toEqual(['10', '105', null]);
    expect(other).not.toHaveBeenCalled();
  });

  it('a failed write calls nothing, and a throwing listener keeps neither the others nor the write from landing', async () => {
    const failing = createStore({ ...createMemoryBackend(), setItem: () => Promise.reject(new Error('disk')) });
    const unheard = jest.fn();
    failing.subscribe(StoreKeys.login, unheard);
    await expect(failing.write(StoreKeys.login, 'x')).resolves.toBe(false);
    expect(unheard).not.toHaveBeenCalled();

    const store = createMemoryStore();
    const heard = jest.fn();
    // Subscribed before `heard`, and listeners are called in the order they were added, so `heard`
    // is reached only if the throw is caught per listener.
    store.subscribe(StoreKeys.login, () => {
      throw new Error('listener');
    });
    store.subscribe(StoreKeys.login, heard);
    await expect(store.write(StoreKeys.login, '{"id":1}')).resolves.toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.dump()[StoreKeys.login]).toBe('{"id":1}');
  });
});

describe('what each operation resolves to, and whom it tells', () => {
  const refused = () => Promise.reject(new Error('disk'));
  /** A removal that lands and then fails, as the phone's does when the secret cannot be deleted. */
  const halfRemoved = (inner: ReturnType<typeof createMemoryBackend>) => async (key: string) => {
    await inner.removeItem(key);
    throw new Error('secret store');
  };
  type Op = (store: ReturnType<typeof createStore>) => Promise<boolean>;
  const write: Op = (store) => store.write(StoreKeys.login, '{"id":8}');
  const remove: Op = (store) => store.remove(StoreKeys.login);
  // Takes the text the change should return; null stands for a change that leaves the key alone.
  const update =
    (to: string | null): Op =>
    (store) =>
      store.update(StoreKeys.login, () => to);

  // [case, operation, what the backend refuses, resolves to, listeners told, the key then reads]
  it.each<[string, Op, Partial<Record<keyof KeyValueBackend, 'refused' | 'half'>>, boolean, boolean, string | null]>([
    ['a write', write, {}, true, true, '{"id":8}'],
    ['a refused write', write, { setItem: 'refused' }, false, false, '{"id":7}'],
    ['a removal', remove, {}, true, true, null],
    ['a refused removal', remove, { removeItem: 'refused' }, false, true, '{"id":7}'],
    ['a removal that lands and then fails', remove, { removeItem: 'half' }, false, true, null],
    ['a changing update', update('{"id":9}'), {}, true, true, '{"id":9}'],
    ['an update that leaves the key alone', update(null), {}, true, false, '{"id":7}'],
    ['a refused update', update('{"id":9}'), { setItem: 'refused' }, false, false, '{"id":7}'],
    ['an update whose read fails', update('{"id":9}'), { getItem: 'refused' }, false, false, '{"id":7}'],
  ])('%s: what it resolves to, who hears it, what the key then holds', async (_, op, refuses, landed, told, after) => {
    const inner = createMemoryBackend({ [StoreKeys.login]: '{"id":7}' });
    const backend: KeyValueBackend = { ...inner };
    for (const [name, how] of Object.entries(refuses)) {
      // Only the copy given to the store is altered. `halfRemoved` works on `inner`, so its
      // deletion really happens before it throws, and the checks below can read `inner.data`
      // whatever the store was refused.
      Object.assign(backend, { [name]: how === 'half' ? halfRemoved(inner) : refused });
    }
    const store = createStore(backend);
    // Every subscriber of the key hears it, each once, and reads what the operation left.
    const heard: (string | null)[][] = [[], []];
    for (const list of heard) store.subscribe(StoreKeys.login, () => void store.read(StoreKeys.login).then((text) => list.push(text)));
    await expect(op(store)).resolves.toBe(landed);
    // Lets the reads started by the two listeners finish before `heard` is compared.
    await store.read(StoreKeys.login);
    // A refused removal is told too, and both listeners then read the '{"id":7}' that is still
    // there.
    expect(heard).toEqual(told ? [[inner.data.get(StoreKeys.login) ?? null], [inner.data.get(StoreKeys.login) ?? null]] : [[], []]);
    expect(inner.data.get(StoreKeys.login) ?? null).toBe(after);
  });

  it.each<[string, Partial<KeyValueBackend>, boolean]>([
    ['an append', {}, true],
    ['a refused append', { setItem: refused }, false],
  ])("%s resolves to whether it landed and tells the log's listeners only then", async (_, refuses, landed) => {
    const store = createStore({ ...createMemoryBackend(), ...refuses });
    const heard = jest.fn();
    store.subscribe(StoreKeys.bookmark, heard);
    await expect(_Bookmark(store, 'b', 'http://x/b', 'web')).resolves.toBe(landed);
    expect(heard).toHaveBeenCalledTimes(landed ? 1 : 0);
  });
});

describe('a failing backend', () => {
  const failing = (op: keyof KeyValueBackend): KeyValueBackend => {
    const inner = createMemoryBackend({ [StoreKeys.history]: '{"data":[]}' });
    return { ...inner, [op]: () => Promise.reject(new Error('disk')) };
  };

  it('reads give null, a refused write or append says so, and later operations on the key still run', async () => {
    await expect(createStore(failing('getItem')).read(StoreKeys.login)).resolves.toBeNull();
    // A plain profile write does not read first, so it lands even though reads fail.
    await expect(createStore(failing('getItem')).write(StoreKeys.login, 'x')).resolves.toBe(true);
    const store = createStore(failing('setItem'));
    await expect(store.write(StoreKeys.login, 'x')).resolves.toBe(false);
    // Runs on the same store after a refused write, though on another key.
    await expect(_History(store, 'a', 'u', 'search')).resolves.toBe(false);
    await expect(store.read(StoreKeys.history)).resolves.toBe('{"data":[]}');
  });

  it('an update whose read fails changes nothing rather than starting over', async () => {
    const inner = createMemoryBackend({ [StoreKeys.history]: '{"data":[1]}' });
    const store = createStore({ ...inner, getItem: () => Promise.reject(new Error('disk')) });
    await _History(store, 'a', 'u', 'search');
    // The append must read the log before adding to it. Taking the failed read for an empty log
    // would have replaced the stored entry with a fresh list.
    expect(inner.data.get(StoreKeys.history)).toBe('{"data":[1]}');
  });
});

describe('profile and sign-out', () => {
  it('sign-out removes the profile and the tally and keeps the rest', async () => {
    const kept = {
      [StoreKeys.history]: '{"data":[]}',
      [StoreKeys.bookmark]: '{"data":[]}',
      [StoreKeys.pointAmalo]: '1.234.567',
      [StoreKeys.senderId]: 'sid',
      [StoreKeys.senderToken]: 'stok',
    };
    const store = createMemoryStore({ ...kept, [StoreKeys.login]: '{"id":7}', [StoreKeys.pointUser]: '40' });
    await signOutStore(store);
    expect(store.dump()).toEqual(kept);
  });

  it('a late profile write started before sign-out does not sign the user back in', async () => {
    const store = createStore(slowFirstRead());
    // An update reads before it writes, so it meets the slow first read and is still under way
    // when sign-out asks for the removal.
    const refresh = store.update(StoreKeys.login, () => '{"id":7}');
    await Promise.all([refresh, signOutStore(store)]);
    expect(await readProfile(store)).toBeNull();
  });

  it('keeps every member as received, a null avatar included', async () => {
    const store = createMemoryStore();
    const record = { id: '7', full_name: 'Budi', avatar: null, extra: { a: [1] }, point: 40 };
    // This record is a plain object that did not come from `toProfile`, so no sent text is
    // remembered for it and its own JSON is stored.
    await writeProfile(store, record);
    expect(store.dump()[StoreKeys.login]).toBe(JSON.stringify(record));
    expect(await readProfile(store)).toEqual(record);
  });

  it.each([null, 'not json', '[]', '7', '{"full_name":"Budi"}', '{"id":null}', '{"id":""}'])('a stored %s is no profile', (stored) =>
    expect(parseProfile(stored)).toBeNull(),
  );

  it.each(['__proto__', 'constructor', 'valueOf', 'hasOwnProperty', 'toString'])(
    'a stored member named %s is kept as an own member and changes nothing else',
    (name) => {
      const profile = parseProfile(`{"id":7,"full_name":"Rina","${name}":{"id":null}}`);
      expect(profile?.id).toBe(7);
      // Plain assignment of a member named "__proto__" would have replaced the prototype with the
      // given object.
      expect(Object.getPrototypeOf(profile)).toBe(Object.prototype);
      expect(Object.hasOwn(profile!, name)).toBe(true);
      expect(JSON.parse(JSON.stringify(profile))).toEqual(JSON.parse(`{"id":7,"full_name":"Rina","${name}":{"id":null}}`));
    },
  );

  it('reads a count given as a numeric text as its number and leaves out members of an unexpected type', () => {
    // `full_name` is dropped because null is not text, `avatar` stays because its reader accepts
    // null, and `more` passes through as it has no reader.
    expect(parseProfile('{"id":7,"full_name":null,"avatar":null,"index_count":"3","more":null}')).toEqual({
      id: 7,
      avatar: null,
      index_count: 3,
      more: null,
    });
  });

  it('writes back the record a profile was read from, not its reading', async () => {
    const text = '{"id":7,"full_name":null,"phone":5,"gender":null,"point":null,"index_count":"3","token":1}';
    const store = createMemoryStore();
    // The reading differs from the text: `phone` becomes '5', `index_count` becomes 3 and `token`
    // is left out. The original text is found by the identity of the profile object, so a spread
    // copy would be stored as its reading instead.
    await writeProfile(store, parseProfile(text)!);
    expect(store.dump()[StoreKeys.login]).toBe(text);
  });
});

describe('tally', () => {
  it.each<[unknown, string | undefined]>([
    [25, '25'],
    ['25', '25'],
    [' 30 ', '30'],
    [12.5, '12.5'],
    [0, '0'],
    ['abc', undefined],
    ['', undefined],
    ['0x10', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [{ point: 1 }, undefined],
  ])('point %p is stored as %p', async (point, stored) => {
    const store = createMemoryStore({ [StoreKeys.history]: '{"data":[]}' });
    await writeTally(store, point);
    // Undefined means the key was not written at all. Zero is a real tally and is stored as '0',
    // while '0x10' is refused although `Number` would read it as 16.
    expect(store.dump()[StoreKeys.pointUser]).toBe(stored);
  });

  it('writing the tally keeps an earlier value when the new point is not numeric', async () => {
    const store = createMemoryStore({ [StoreKeys.pointUser]: '40' });
    await writeTally(store, 'n/a');
    expect(store.dump()[StoreKeys.pointUser]).toBe('40');
  });

  // A stored text may be a bare number or a number in JSON quotes, and both read as 25; what is
  // not numeric gives null rather than zero.
  it.each<[string | null, number | null]>([
    ['25', 25],
    ['12.5', 12.5],
    [null, null],
    ['"25"', 25],
    ['"abc"', null],
    ['abc', null],
    ['null', null],
  ])('a stored %p reads as %p', (stored, tally) => expect(parseTally(stored)).toBe(tally));
});

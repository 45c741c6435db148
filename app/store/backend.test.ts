/*
 * Tests that the device store keeps a signed-in user's token apart from the rest of the profile on
 * phones, and whole in localStorage on the web. Reads and writes go through the store, while the
 * checks look straight into the maps behind the mocked secure store and key-value store to see
 * where each half came to rest. Those maps are shared by all tests and emptied before each one.
 * Tests of the move from AsyncStorage seed the old values first and then build a new backend,
 * because the move belongs to a backend's start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenApart as onPhone } from './backend';
import type { KeyValueBackend } from './backend.types';
import { StoreKeys } from './keys';
import { signOutStore } from './profile';
import { createDeviceStore, createStore } from './store';
import type { DeviceStore } from './types';

jest.mock('expo-secure-store', () => {
  const mockData = new Map<string, string>();
  return {
    mockData,
    mockFailReads: { on: false },
    getItemAsync: jest.fn(async (key: string) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      if (require('expo-secure-store').mockFailReads.on) throw new Error('locked');
      // A Map gives undefined for a missing key, so it is turned into the null that the backend
      // passes on as "no token".
      return mockData.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => void mockData.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void mockData.delete(key)),
  };
});

// A phone's files and expo-sqlite's databases, as far as reading AsyncStorage's own database needs them.
jest.mock('expo-file-system', () => {
  // A file is nothing but its address in this set: it exists while it is listed, and it has no
  // content.
  const mockFiles = new Set<string>();
  class Directory {
    readonly uri: string;
    constructor(parent: string | Directory, name?: string) {
      const base = typeof parent === 'string' ? parent : parent.uri;
      this.uri = name === undefined ? base : `${base}/${name}`;
    }
    get parentDirectory() {
      // Cuts the last segment, so the app's "files" directory leads to the app's own directory,
      // from which its sibling "databases" can be reached.
      return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
    }
  }
  class File {
    readonly uri: string;
    constructor(directory: Directory, name: string) {
      this.uri = `${directory.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async copy(to: File) {
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      // The source stays listed, so a copy that is not deleted shows up in the set afterwards.
      mockFiles.add(to.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  const app = 'file:///data/user/0/id.amalo.app';
  return { mockFiles, Directory, File, Paths: { document: new Directory(`${app}/files`), cache: new Directory(`${app}/cache`) } };
});
jest.mock('expo-sqlite', () => {
  const mockRows = new Map<string, string>();
  return {
    mockRows,
    openDatabaseAsync: jest.fn(async (name: string, _options: unknown, directory: string) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      if (!require('expo-file-system').mockFiles.has(`${directory}/${name}`)) throw new Error('opened a database that is not there');
      // The SQL text is ignored and the row is looked up by the key alone. No row gives null.
      return {
        getFirstAsync: jest.fn(async (_sql: string, key: string) => (mockRows.has(key) ? { value: mockRows.get(key) } : null)),
        closeAsync: jest.fn(async () => {}),
      };
    }),
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secure = require('expo-secure-store') as { mockData: Map<string, string>; mockFailReads: { on: boolean } };
// The in-memory stand-in of expo-sqlite's key-value store (jest.setup.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const kv = (require('expo-sqlite/kv-store') as { default: { data: Map<string, string> } }).default.data;
/**
 * The token stands in the middle on purpose: reading back the identical text proves that it
 * returns to its place and is not appended.
 */
const record = '{"id":7,"full_name":"Budi","token":"s3cret","avatar":null,"point":40}';

/** The app started afresh: a new backend, so the move of old values runs again. */
const startApp = (): DeviceStore =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  createStore((require('./backend.native') as { createPhoneBackend(): KeyValueBackend }).createPhoneBackend());

beforeEach(async () => {
  await AsyncStorage.clear();
  // Also drops the '#moved' key, so one test's finished move does not carry over into the next.
  kv.clear();
  /* eslint-disable @typescript-eslint/no-require-imports */
  (require('expo-file-system').mockFiles as Set<string>).clear();
  (require('expo-sqlite').mockRows as Map<string, string>).clear();
  /* eslint-enable @typescript-eslint/no-require-imports */
  secure.mockData.clear();
  secure.mockFailReads.on = false;
});

(onPhone ? describe : describe.skip)('device store on phones', () => {
  // Made once for the whole block, so tests that need a fresh start call startApp instead.
  const store = createDeviceStore();

  it('keeps the token in the secure store and reads the record back whole, in its order', async () => {
    await store.write(StoreKeys.login, record);
    const rest = kv.get(StoreKeys.login);
    expect(rest).not.toContain('s3cret');
    expect([...secure.mockData.values()]).toEqual(['s3cret']);
    expect(await store.read(StoreKeys.login)).toBe(record);
  });

  // JSON.parse makes "__proto__" an own member, but a plain assignment of that name sets the
  // prototype and loses it. The other two names are inherited by every ordinary object, so a
  // lookup that is not by own property would find them.
  it.each(['__proto__', 'constructor', 'toString'])('a record with a member named %s reads back whole', async (name) => {
    const odd = `{"id":7,"${name}":{"id":8},"token":"s3cret","point":40}`;
    await store.write(StoreKeys.login, odd);
    expect(kv.get(StoreKeys.login)).not.toContain('s3cret');
    expect(await store.read(StoreKeys.login)).toBe(odd);
  });

  // A token need not be a text: a number and an object must be split off and come back with their
  // type.
  it.each(['"s3cret"', '12345', '{"k":"s3cret"}'])(
    'a record of odd members with the token %s reads back whole, the token apart',
    async (token) => {
      const odd = `{"id":"7","full_name":null,"point":null,"index_count":"3","token":${token},"extra":[null,true]}`;
      await store.write(StoreKeys.login, odd);
      expect(kv.get(StoreKeys.login)).not.toMatch(/s3cret|12345/);
      expect(secure.mockData.size).toBe(1);
      expect(await store.read(StoreKeys.login)).toBe(odd);
    },
  );

  it('sign-out removes both halves; other keys never touch the secure store', async () => {
    await store.write(StoreKeys.login, record);
    // This value has a token member too, but the split goes by key, not by content.
    await store.write(StoreKeys.history, '{"data":[],"token":"x"}');
    await signOutStore(store);
    expect(secure.mockData.size).toBe(0);
    // Only names starting with "@" are compared, which leaves out bookkeeping such as '#moved'.
    expect([...kv.keys()].filter((key) => key.startsWith('@'))).toEqual([StoreKeys.history]);
  });

  it.each(['not json', '{"id":7,"token":null}', '{"id":7}'])(
    'a profile text %s is stored as is, and an earlier token goes',
    async (text) => {
      // Puts a token in the secure store first; otherwise the empty store checked below would
      // prove nothing.
      await store.write(StoreKeys.login, record);
      await store.write(StoreKeys.login, text);
      expect(kv.get(StoreKeys.login)).toBe(text);
      expect(secure.mockData.size).toBe(0);
      expect(await store.read(StoreKeys.login)).toBe(text);
    },
  );

  it('when the secure store cannot be read, the record comes back without its token', async () => {
    await store.write(StoreKeys.login, record);
    // Switched on only after the write, so the stored text holds the marker while its secret
    // cannot be read. The marker must not show in the result either.
    secure.mockFailReads.on = true;
    expect(JSON.parse((await store.read(StoreKeys.login))!)).toEqual({ id: 7, full_name: 'Budi', avatar: null, point: 40 });
  });

  it('the first start moves what AsyncStorage held into expo-sqlite, the token staying in the secure store', async () => {
    // As the release before this one left a signed-in user: the token apart, the record's rest in AsyncStorage.
    const rest = '{"id":7,"full_name":"Budi","token":{"secure":"token"},"avatar":null,"point":40}';
    const history = JSON.stringify({ data: [{ keyword: 'banjir', url: 'http://x/banjir', type: 'search' }] });
    await AsyncStorage.multiSet([
      [StoreKeys.login, rest],
      [StoreKeys.pointUser, '40'],
      [StoreKeys.history, history],
    ]);
    // The key is written out, not imported: changing tokenKey would lose the tokens already stored
    // under it, and this test would then fail.
    secure.mockData.set('login.token', 's3cret');

    const started = startApp();
    expect(await started.read(StoreKeys.login)).toBe(record);
    expect(await started.read(StoreKeys.history)).toBe(history);
    expect(kv.get(StoreKeys.pointUser)).toBe('40');
    // The move runs beneath the token split, so the record arrives with its marker unchanged.
    expect(kv.get(StoreKeys.login)).toBe(rest);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    // The next start finds the move done and AsyncStorage is not read again.
    const getAllKeys = jest.mocked(AsyncStorage.getAllKeys);
    // Forgets the calls of the first start and of the check just above.
    getAllKeys.mockClear();
    expect(await startApp().read(StoreKeys.pointUser)).toBe('40');
    expect(getAllKeys).not.toHaveBeenCalled();
  });

  it('a history too long for AsyncStorage to read back is read from a copy of its database and moved too', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const files = require('expo-file-system').mockFiles as Set<string>;
    const sqlite = require('expo-sqlite') as { mockRows: Map<string, string>; openDatabaseAsync: jest.Mock };
    /* eslint-enable @typescript-eslint/no-require-imports */
    const history = JSON.stringify({
      data: Array.from({ length: 20_000 }, (_, n) => ({ keyword: `k${n}`, url: `http://x/${n}`, type: 'web' })),
    });
    await AsyncStorage.multiSet([
      [StoreKeys.history, history],
      [StoreKeys.pointUser, '40'],
    ]);
    sqlite.mockRows.set(StoreKeys.history, history);
    files.add('file:///data/user/0/id.amalo.app/databases/RKStorage');
    // In SQLite's write-ahead mode, recent commits may still be only in this second file.
    files.add('file:///data/user/0/id.amalo.app/databases/RKStorage-wal');
    const getItem = jest.mocked(AsyncStorage.getItem);
    const read = getItem.getMockImplementation()!;
    // The key decides the failure, not the length. The backend turns to the database copy only
    // where Platform.OS is 'android'; elsewhere it passes the error on.
    getItem.mockImplementation((key, callback) =>
      key === StoreKeys.history
        ? Promise.reject(new Error('Row too big to fit into CursorWindow requiredPos=0, totalRows=1'))
        : read(key, callback),
    );
    try {
      const started = startApp();
      expect(await started.read(StoreKeys.history)).toBe(history);
      expect(await started.read(StoreKeys.pointUser)).toBe('40');
    } finally {
      // The mocked module is shared, so a failing getItem left in place would break later tests.
      getItem.mockImplementation(read);
    }
    // Only the copy was opened, and it is gone again; AsyncStorage's own files stay as they were.
    expect(sqlite.openDatabaseAsync.mock.calls.map((call) => call[2])).toEqual(['file:///data/user/0/id.amalo.app/cache']);
    expect([...files].sort()).toEqual([
      'file:///data/user/0/id.amalo.app/databases/RKStorage',
      'file:///data/user/0/id.amalo.app/databases/RKStorage-wal',
    ]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a value that cannot be read even so stays in AsyncStorage, and the move is left for the next start', async () => {
    await AsyncStorage.multiSet([
      [StoreKeys.history, '{"data":[]}'],
      [StoreKeys.pointUser, '40'],
    ]);
    const getItem = jest.mocked(AsyncStorage.getItem);
    const read = getItem.getMockImplementation()!;
    getItem.mockImplementation((key, callback) =>
      key === StoreKeys.history ? Promise.reject(new Error('Row too big')) : read(key, callback),
    );
    try {
      // One unreadable value must not hold back the others.
      expect(await startApp().read(StoreKeys.pointUser)).toBe('40');
    } finally {
      getItem.mockImplementation(read);
    }
    expect(await AsyncStorage.getItem(StoreKeys.history)).toBe('{"data":[]}');
    // Without this mark the next start tries again, and getItem works by then.
    expect(kv.has('#moved')).toBe(false);
    expect(await startApp().read(StoreKeys.history)).toBe('{"data":[]}');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

(onPhone ? describe.skip : describe)('device store on the web', () => {
  const store = createDeviceStore();

  it('keeps the whole record in localStorage and removes it at sign-out', async () => {
    await store.write(StoreKeys.login, record);
    expect(localStorage.getItem(StoreKeys.login)).toBe(record);
    expect(await store.read(StoreKeys.login)).toBe(record);
    await signOutStore(store);
    // Zero entries also shows that no separate token was left behind.
    expect(localStorage.length).toBe(0);
  });
});

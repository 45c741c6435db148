import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenApart as onPhone } from './backend';
import { StoreKeys } from './keys';
import { signOutStore } from './profile';
import { createDeviceStore } from './store';

jest.mock('expo-secure-store', () => {
  const mockData = new Map<string, string>();
  return {
    mockData,
    mockFailReads: { on: false },
    getItemAsync: jest.fn(async (key: string) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      if (require('expo-secure-store').mockFailReads.on) throw new Error('locked');
      return mockData.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => void mockData.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void mockData.delete(key)),
  };
});

const store = createDeviceStore();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secure = require('expo-secure-store') as { mockData: Map<string, string>; mockFailReads: { on: boolean } };
const record = '{"id":7,"full_name":"Budi","token":"s3cret","avatar":null,"point":40}';

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.mockData.clear();
  secure.mockFailReads.on = false;
});

(onPhone ? describe : describe.skip)('device store on phones', () => {
  it('keeps the token in the secure store and reads the record back whole, in its order', async () => {
    await store.write(StoreKeys.login, record);
    const rest = await AsyncStorage.getItem(StoreKeys.login);
    expect(rest).not.toContain('s3cret');
    expect([...secure.mockData.values()]).toEqual(['s3cret']);
    expect(await store.read(StoreKeys.login)).toBe(record);
  });

  it.each(['__proto__', 'constructor', 'toString'])('a record with a member named %s reads back whole', async (name) => {
    const odd = `{"id":7,"${name}":{"id":8},"token":"s3cret","point":40}`;
    await store.write(StoreKeys.login, odd);
    expect(await AsyncStorage.getItem(StoreKeys.login)).not.toContain('s3cret');
    expect(await store.read(StoreKeys.login)).toBe(odd);
  });

  it('sign-out removes both halves; other keys never touch the secure store', async () => {
    await store.write(StoreKeys.login, record);
    await store.write(StoreKeys.history, '{"data":[],"token":"x"}');
    await signOutStore(store);
    expect(secure.mockData.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([StoreKeys.history]);
  });

  it.each(['not json', '{"id":7,"token":null}', '{"id":7}'])(
    'a profile text %s is stored as is, and an earlier token goes',
    async (text) => {
      await store.write(StoreKeys.login, record);
      await store.write(StoreKeys.login, text);
      expect(await AsyncStorage.getItem(StoreKeys.login)).toBe(text);
      expect(secure.mockData.size).toBe(0);
      expect(await store.read(StoreKeys.login)).toBe(text);
    },
  );

  it('when the secure store cannot be read, the record comes back without its token', async () => {
    await store.write(StoreKeys.login, record);
    secure.mockFailReads.on = true;
    expect(JSON.parse((await store.read(StoreKeys.login))!)).toEqual({ id: 7, full_name: 'Budi', avatar: null, point: 40 });
  });
});

(onPhone ? describe.skip : describe)('device store on the web', () => {
  it('keeps the whole record in AsyncStorage and removes it at sign-out', async () => {
    await store.write(StoreKeys.login, record);
    expect(await AsyncStorage.getItem(StoreKeys.login)).toBe(record);
    expect(await store.read(StoreKeys.login)).toBe(record);
    await signOutStore(store);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

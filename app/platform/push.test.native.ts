/*
 * Runs createPush against an in-memory store and a fake expo-notifications whose answers come from
 * one shared device object. Each test sets those answers, subscribes, waits for the background
 * work to end and compares the whole store. The object is reset before each test, so no answer
 * leaks into the next.
 */
import { createMemoryStore } from '../store/queueStore';
import { createPush } from './push.native';

type Permission = { granted: boolean; canAskAgain: boolean };

const device = {
  permission: { granted: true, canAskAgain: true } as Permission,
  askAnswer: { granted: true, canAskAgain: true } as Permission,
  token: (): Promise<{ type: string; data: unknown }> => Promise.resolve({ type: 'android', data: 'device-token' }),
  asked: 0,
};

// The fakes read device when they are called, so a test can replace an answer after the module is
// loaded.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: () => Promise.resolve(null),
  getPermissionsAsync: () => Promise.resolve(device.permission),
  requestPermissionsAsync: () => {
    device.asked += 1;
    return Promise.resolve(device.askAnswer);
  },
  getDevicePushTokenAsync: () => device.token(),
}));

/**
 * subscribe returns nothing to await, so a short real timer lets its promise chain run out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  device.permission = { granted: true, canAskAgain: true };
  device.askAnswer = { granted: true, canAskAgain: true };
  device.token = () => Promise.resolve({ type: 'android', data: 'device-token' });
  device.asked = 0;
});

describe('push subscription', () => {
  it('keeps the device token and the sender id, in the background and once', async () => {
    const store = createMemoryStore();
    const push = createPush(store, '1234567890');
    expect(push.subscribe()).toBeUndefined();
    push.subscribe();
    expect(store.dump()).toEqual({});
    await settle();
    expect(store.dump()).toEqual({ '@sender_id': '1234567890', '@sender_token': 'device-token' });
  });

  it('asks for permission; a refusal keeps no token', async () => {
    // canAskAgain must be true here: with false the prompt is skipped and asked stays 0.
    device.permission = { granted: false, canAskAgain: true };
    device.askAnswer = { granted: false, canAskAgain: false };
    const store = createMemoryStore();
    createPush(store, '1234567890').subscribe();
    await settle();
    expect(device.asked).toBe(1);
    // The sender id is written before permission is asked, so a refusal does not undo it.
    expect(store.dump()).toEqual({ '@sender_id': '1234567890' });
  });

  it.each([
    ['an empty token and no sender id', () => Promise.resolve({ type: 'android', data: '' }), null],
    ['a failing push service and a blank sender id', () => Promise.reject(new Error('no FCM')), '  '],
  ])('writes nothing for %s and fails silently', async (_, token, senderId) => {
    device.token = token;
    const store = createMemoryStore();
    createPush(store, senderId).subscribe();
    await settle();
    expect(store.dump()).toEqual({});
  });
});

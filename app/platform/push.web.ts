import type { PushPort } from './types';

/** The web build has no push subscription. */
export const webPush: PushPort = { subscribe() {} };

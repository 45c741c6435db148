/** Every key the app keeps in the device store. All values are texts. */
export const StoreKeys = {
  login: '@login:key',
  pointUser: '@pointUser:key',
  pointAmalo: '@pointAmalo:key',
  history: '@History:key',
  bookmark: '@Bookmark:key',
  senderId: '@sender_id',
  senderToken: '@sender_token',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

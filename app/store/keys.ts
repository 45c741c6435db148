/** Every key the app keeps in the device store. All values are texts. */
export const StoreKeys = {
  login: '@login:key',
  pointUser: '@pointUser:key',
  pointAmalo: '@pointAmalo:key',
  history: '@History:key',
  bookmark: '@Bookmark:key',
  senderId: '@sender_id',
  senderToken: '@sender_token',
  /** Keywords that arrived by address in the last minute, by digest: each counts once a minute. */
  arrivals: '@arrivals:key',
  /** The links and shares already handled, by digest: Android hands a start's link over again. */
  handledLinks: '@handledLinks:key',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** The keys that hold saved-link logs. */
export type LogKey = typeof StoreKeys.history | typeof StoreKeys.bookmark;

export const isLogKey = (key: string): key is LogKey => key === StoreKeys.history || key === StoreKeys.bookmark;

/** Whether the device is connected: online.native.ts and online.web.ts each hold to this. */
export type OnlinePort = {
  /** Whether the device is connected when that is known at once; null when only isOnline can tell. */
  onlineNow(): boolean | null;
  isOnline(): Promise<boolean>;
};

/** offlineCache.native.ts and offlineCache.web.ts each hold to this. */
export type OfflineCachePort = {
  /** Has the build kept for off line use after the app's first paint; a phone's build has it already. */
  keepBuildOffline(): void;
};

import type { OfflineCachePort } from './offlineCache.types';

/** A phone's app carries its code and pictures: nothing to keep. */
export function keepBuildOffline(): void {}

({ keepBuildOffline }) satisfies OfflineCachePort;

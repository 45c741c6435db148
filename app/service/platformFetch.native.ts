import { fetch as expoFetch } from 'expo/fetch';

import type { PlatformFetchPort, RedirectMode } from './platformFetch.types';

/**
 * Expo's fetch on phones: unlike React Native's own it honours `redirect` and streams the body, so the
 * transport can judge each redirect itself and stop reading a reply that grows too large.
 */
export const platformFetch = expoFetch as unknown as typeof fetch;

export const platformRedirects: RedirectMode = 'manual';

({ platformFetch, platformRedirects }) satisfies PlatformFetchPort;

/**
 * What the browser tests, their global setup and the Playwright config agree on: the address the web
 * build is made for, where the build lives, and where Chromium is.
 *
 * The app's addresses are fixed at build time, so every test uses one address (appOrigin). Nothing
 * listens on it: each worker's browser resolves it to a relay that hands the connections to the running
 * test's own devserver (see fixtures.ts), so workers run side by side on one build.
 */
import * as path from 'node:path';

export const appPort = 8790;
export const appOrigin = `http://localhost:${appPort}`;
export const repoRoot = path.resolve(__dirname, '..');
export const webBuildDir = path.join(repoRoot, 'e2e', '.web-build');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

/**
 * Request time-out of the test build. Shorter than the app's default so that a test of a request that
 * never answers finishes in seconds, long enough for a loaded machine.
 */
export const requestTimeoutMs = 6000;

/** Time-out of the test build's requests that change something: longer than the others', as in the app. */
export const writeTimeoutMs = 9000;

export const buildSettings: Record<string, string> = {
  EXPO_PUBLIC_SITE_URL: appOrigin,
  EXPO_PUBLIC_SITE_WWW_URL: appOrigin,
  EXPO_PUBLIC_BLOG_URL: `${appOrigin}/blog`,
  EXPO_PUBLIC_SEARCH_URL: appOrigin,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(requestTimeoutMs),
  EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: String(writeTimeoutMs),
};

export { chromiumMissingMessage, findChromium } from '../scripts/chromium';

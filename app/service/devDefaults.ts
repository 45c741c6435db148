/**
 * What the app uses when no settings are given: the local stand-in of both services.
 * The devserver accepts exactly these keys, so the two agree without configuration.
 * They unlock nothing but the stand-in.
 */
const port = 8787;

export const devDefaults = {
  port,
  origin: `http://localhost:${port}`,
  blogPath: '/blog',
  searchKey: '0d3f5c2a9b8e4f7a6c1d2e3f4a5b6c7d',
  spellKey: 'a7c6b5d4e3f2a1b0c9d8e7f6a5b4c3d2',
  suggestKey: '5e6f7a8b9c0d1e2f3a4b5c6d7e8f9a0b',
  requestTimeoutMs: 30000,
  uploadTimeoutMs: 120000,
} as const;

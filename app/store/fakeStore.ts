/** Test store: an in-memory store with `dump()`. */
export { createMemoryStore, createMemoryBackend } from './store';

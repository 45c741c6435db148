// Test store: in memory, with `dump()`. Importing it loads nothing of the device.
export { createMemoryBackend, createMemoryStore } from './queueStore';

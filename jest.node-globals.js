// Expo's test runtime swaps in the phone's fetch, which cannot open a socket under Jest. The client tests
// talk to a real loopback server, so Node's own implementations are kept aside before that happens.
globalThis.nodeNetwork = {
  fetch: globalThis.fetch,
  FormData: globalThis.FormData,
  File: globalThis.File,
  Blob: globalThis.Blob,
};

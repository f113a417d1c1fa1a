/*
 * Counts the ID token refreshes that the backend client asks the Auth emulator for. The
 * client takes `fetch` when it loads, so import this module before anything that loads it.
 */
const platformFetch = globalThis.fetch;
let refreshes = 0;

globalThis.fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (url.includes('/securetoken.googleapis.com/')) refreshes += 1;
  return platformFetch(input, init);
};

/** Token refreshes requested so far in this test file. */
export function tokenRefreshes(): number {
  return refreshes;
}

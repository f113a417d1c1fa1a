/* Shared set-up of the jest-expo project: in-memory device stores. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

// Unit tests never reach the backend: a provider file imports it beside its hooks, and a
// test that drives the backend replaces this stand-in with its own fake.
jest.mock('@/account/backend', () => {
  const unavailable = (name: string) => () => {
    throw new Error(`backend.${name} is not available in unit tests`);
  };
  return new Proxy(
    {},
    {
      get: (_target, name) =>
        name === '__esModule'
          ? true
          : typeof name === 'string' && name !== 'then'
            ? unavailable(name)
            : undefined,
    },
  );
});

// The app project never reaches a backend: counts and pages go to the records a test holds.
jest.mock(
  '@/account/backendCounts',
  () => jest.requireActual('@/signals/testing/fakeTrades').fakeCountsModule,
);
jest.mock(
  '@/account/backendPages',
  () => jest.requireActual('@/signals/testing/fakeTrades').fakePagesModule,
);

// expo-crypto's native generator is not there under jest; Node's Web Crypto stands in for it.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: (values: Uint32Array<ArrayBuffer>) => globalThis.crypto.getRandomValues(values),
}));

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

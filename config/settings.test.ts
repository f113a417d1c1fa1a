/*
 * Checks how build variables become socket and API addresses, and that a bad variable is reported
 * by its name. One complete, valid set is the base, and each failing case overrides a single
 * variable of it, so the error can be traced to that change.
 */
import { readSettings, serviceUrls } from './settings';

const base = {
  EXPO_PUBLIC_SERVICE_HOST: 'signals.example.com',
  EXPO_PUBLIC_MARKET_API_BASE: 'https://api.coingecko.com',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'd',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 's',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: 'm',
  EXPO_PUBLIC_FIREBASE_APP_ID: 'a',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'g',
};

describe('build settings', () => {
  it('derives the secure socket and API origin from the service host', () => {
    const s = readSettings(base);
    expect(s.wsUrl).toBe('wss://signals.example.com/ws');
    expect(s.apiBase).toBe('https://signals.example.com');
    expect(s.marketApiBase).toBe('https://api.coingecko.com');
    // The base sets neither emulator variable, and each missing one reads as null rather than
    // failing.
    expect(s.emulators).toEqual({ auth: null, firestore: null });
  });

  it.each([
    ['127.0.0.1:8787', 'ws://127.0.0.1:8787/ws', 'http://127.0.0.1:8787'],
    ['localhost:9000', 'ws://localhost:9000/ws', 'http://localhost:9000'],
    ['10.0.0.5:8787', 'wss://10.0.0.5:8787/ws', 'https://10.0.0.5:8787'],
  ])('uses a plain scheme only for loopback hosts: %s', (host, ws, api) => {
    expect(serviceUrls(host)).toEqual({ wsUrl: ws, apiBase: api });
  });

  it.each([
    [{ EXPO_PUBLIC_SERVICE_HOST: '' }, 'EXPO_PUBLIC_SERVICE_HOST'],
    [{ EXPO_PUBLIC_SERVICE_HOST: 'bad host/ws' }, 'EXPO_PUBLIC_SERVICE_HOST'],
    [{ EXPO_PUBLIC_MARKET_API_BASE: 'http://api.coingecko.com' }, 'EXPO_PUBLIC_MARKET_API_BASE'],
    [{ EXPO_PUBLIC_MARKET_API_BASE: 'https://api.coingecko.com/api' }, 'EXPO_PUBLIC_MARKET_API_BASE'],
    [{ EXPO_PUBLIC_FIREBASE_APP_ID: undefined }, 'EXPO_PUBLIC_FIREBASE_APP_ID'],
    [{ EXPO_PUBLIC_AUTH_EMULATOR_HOST: 'emulator.example.com:9099' }, 'EXPO_PUBLIC_AUTH_EMULATOR_HOST'],
    [{ EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1' }, 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST'],
  ])('names the bad variable %#', (override, name) => {
    // The override is spread last, so an undefined value also replaces the valid one. toThrow with
    // a string only needs the message to contain it.
    expect(() => readSettings({ ...base, ...override })).toThrow(name);
  });
});

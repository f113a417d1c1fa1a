/**
 * Build settings. Every value comes from an EXPO_PUBLIC_* variable that the bundler
 * inlines at build time; they are read with static member access so that inlining works.
 * A missing or malformed value fails at start with a message naming the variable.
 */

export type BuildEnv = Record<string, string | undefined>;

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface EmulatorSettings {
  /** "host:port" of the Auth emulator, or null when not used. */
  auth: string | null;
  /** "host:port" of the Firestore emulator, or null when not used. */
  firestore: string | null;
}

export interface Settings {
  wsUrl: string;
  apiBase: string;
  marketApiBase: string;
  firebase: FirebaseSettings;
  emulators: EmulatorSettings;
}

export class SettingsError extends Error {
  constructor(
    readonly variable: string,
    detail: string,
  ) {
    super(`Build setting ${variable} ${detail}`);
    this.name = 'SettingsError';
  }
}

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/i;
const HOST_PORT = /^(\[::1\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host);
}

function required(env: BuildEnv, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new SettingsError(name, 'is missing.');
  return value;
}

function optional(env: BuildEnv, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function parseHostPort(name: string, value: string): { host: string; port?: string } {
  const m = HOST_PORT.exec(value);
  if (!m || (m[2] !== undefined && (Number(m[2]) < 1 || Number(m[2]) > 65535))) {
    throw new SettingsError(name, `must be a host name with an optional port, not "${value}".`);
  }
  return { host: m[1], port: m[2] };
}

/**
 * The service host gives both the signal socket and the HTTPS API. A plain "ws"/"http"
 * scheme is used only for loopback hosts, which exist on a developer's machine.
 */
export function serviceUrls(hostValue: string): { wsUrl: string; apiBase: string } {
  const { host } = parseHostPort('EXPO_PUBLIC_SERVICE_HOST', hostValue);
  const secure = !isLoopbackHost(host);
  return {
    wsUrl: `${secure ? 'wss' : 'ws'}://${hostValue}/ws`,
    apiBase: `${secure ? 'https' : 'http'}://${hostValue}`,
  };
}

function parseOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `must be an absolute URL, not "${value}".`);
  }
  const hostname = url.hostname;
  const plainAllowed = url.protocol === 'http:' && isLoopbackHost(hostname);
  if (url.protocol !== 'https:' && !plainAllowed) {
    throw new SettingsError(name, 'must use https (plain http only for a loopback host).');
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new SettingsError(name, 'must be a scheme and host only, without a path.');
  }
  return `${url.protocol}//${url.host}`;
}

function emulatorHost(env: BuildEnv, name: string): string | null {
  const value = optional(env, name);
  if (value === null) return null;
  const { host, port } = parseHostPort(name, value);
  if (!isLoopbackHost(host) || port === undefined) {
    throw new SettingsError(name, `must be a loopback host with a port, not "${value}".`);
  }
  return value;
}

export function readSettings(env: BuildEnv): Settings {
  const { wsUrl, apiBase } = serviceUrls(required(env, 'EXPO_PUBLIC_SERVICE_HOST'));
  return {
    wsUrl,
    apiBase,
    marketApiBase: parseOrigin('EXPO_PUBLIC_MARKET_API_BASE', required(env, 'EXPO_PUBLIC_MARKET_API_BASE')),
    firebase: {
      apiKey: required(env, 'EXPO_PUBLIC_FIREBASE_API_KEY'),
      authDomain: required(env, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'),
      projectId: required(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      storageBucket: required(env, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: required(env, 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      appId: required(env, 'EXPO_PUBLIC_FIREBASE_APP_ID'),
      measurementId: required(env, 'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID'),
    },
    emulators: {
      auth: emulatorHost(env, 'EXPO_PUBLIC_AUTH_EMULATOR_HOST'),
      firestore: emulatorHost(env, 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST'),
    },
  };
}

/** The variables as the bundler inlines them. Each must be spelled out in full. */
export const buildEnv: BuildEnv = {
  EXPO_PUBLIC_SERVICE_HOST: process.env.EXPO_PUBLIC_SERVICE_HOST,
  EXPO_PUBLIC_MARKET_API_BASE: process.env.EXPO_PUBLIC_MARKET_API_BASE,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  EXPO_PUBLIC_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
};

export const settings: Settings = readSettings(buildEnv);

/** The signal server's WebSocket address. */
export const WS_URL: string = settings.wsUrl;

/** The service's HTTPS origin, without a path or trailing "/". */
export const API_BASE: string = settings.apiBase;

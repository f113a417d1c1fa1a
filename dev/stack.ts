import { PROJECT_ID, seedDemoMember, startBackend } from './backend/emulators';
import type { Log } from './log';
import { prefixed } from './log';
import { startMarketFixture } from './market/fixture';
import { freePort } from './ports';
import { appOriginsFor } from './service/requestGuard';
import { startService, type RunningService, type ServiceOptions } from './service/server';

/** Ports of `npm start`; the test runner takes free ports instead. */
export const DEFAULT_PORTS = {
  auth: Number(process.env.QVL_AUTH_PORT ?? 9099),
  firestore: Number(process.env.QVL_FIRESTORE_PORT ?? 8080),
  service: Number(process.env.QVL_SERVICE_PORT ?? 8787),
  market: Number(process.env.QVL_MARKET_PORT ?? 8788),
};

/** Where the parts of a running stack are. Tests receive it as JSON in QVL_STACK. */
export interface StackInfo {
  projectId: string;
  authHost: string;
  firestoreHost: string;
  serviceUrl: string;
  marketUrl: string;
  demo: { email: string; password: string } | null;
}

export interface Stack {
  info: StackInfo;
  /** The running signal service, with its in-process control. */
  service: RunningService;
  /** The EXPO_PUBLIC_* build settings that point an app build at this stack. */
  appEnv: Record<string, string>;
  stop(): Promise<void>;
}

export interface StackOptions {
  freePorts: boolean;
  log: Log;
  /** Overrides for the signal service, e.g. `{ playBots: false }` for a benchmark. */
  service?: Partial<Pick<ServiceOptions, 'playBots' | 'seedHistory' | 'speed'>>;
  /** The loopback port the app's web build is served on: its pages may use the service. */
  webPort?: number;
}

export async function startStack(opts: StackOptions): Promise<Stack> {
  const ports = opts.freePorts
    ? {
        auth: await freePort(),
        firestore: await freePort(),
        service: await freePort(),
        market: await freePort(),
      }
    : DEFAULT_PORTS;
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const s of stops.reverse()) await s().catch(() => {});
  };
  try {
    const backend = await startBackend({
      authPort: ports.auth,
      firestorePort: ports.firestore,
      log: prefixed(opts.log, 'backend'),
    });
    stops.push(backend.stop);
    const [service, market] = await Promise.all([
      startService({
        port: ports.service,
        firestore: { host: backend.firestoreHost, projectId: backend.projectId },
        log: prefixed(opts.log, 'service'),
        appOrigins: opts.webPort === undefined ? [] : appOriginsFor(opts.webPort),
        ...opts.service,
      }),
      startMarketFixture({ port: ports.market, log: prefixed(opts.log, 'market') }),
    ]);
    stops.push(service.stop, market.stop);
    opts.log(`[market] market data API ${market.url}`);
    const demo = await seedDemoMember(backend, prefixed(opts.log, 'backend'));
    const info: StackInfo = {
      projectId: backend.projectId,
      authHost: backend.authHost,
      firestoreHost: backend.firestoreHost,
      serviceUrl: service.url,
      marketUrl: market.url,
      demo,
    };
    return { info, service, appEnv: appEnvFor(info, service.host), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function appEnvFor(info: StackInfo, serviceHost: string): Record<string, string> {
  return {
    EXPO_PUBLIC_SERVICE_HOST: serviceHost,
    EXPO_PUBLIC_MARKET_API_BASE: info.marketUrl,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${PROJECT_ID}.firebaseapp.com`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: info.projectId,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${PROJECT_ID}.appspot.com`,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-DEMO000000',
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: info.authHost,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: info.firestoreHost,
  };
}

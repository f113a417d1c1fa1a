import type { Log } from '../log';

export const PROJECT_ID = 'demo-quorvale';

export interface BackendOptions {
  authPort: number;
  firestorePort: number;
  log: Log;
}

export interface RunningBackend {
  projectId: string;
  /** "127.0.0.1:PORT" of the Auth emulator. */
  authHost: string;
  /** "127.0.0.1:PORT" of the Firestore emulator. */
  firestoreHost: string;
  stop(): Promise<void>;
}

/** Starts the Auth and Firestore emulators on 127.0.0.1 and waits until both answer. */
export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  // Placeholder until the emulator start-up lands.
  options.log('backend emulators not started (not built yet)');
  return {
    projectId: PROJECT_ID,
    authHost: `127.0.0.1:${options.authPort}`,
    firestoreHost: `127.0.0.1:${options.firestorePort}`,
    stop: async () => {},
  };
}

/** Seeds the demo member and returns its credentials; the password is made at seed time. */
export async function seedDemoMember(
  _backend: RunningBackend,
  _log: Log,
): Promise<{ email: string; password: string } | null> {
  return null;
}

/**
 * The local backend: the Firebase Auth emulator (firebase-tools) and Google's Cloud
 * Firestore emulator (its jar, run with Java directly), both on 127.0.0.1, project
 * `demo-quorvale`, the Firestore emulator enforcing the repo's firestore.rules.
 */
import { randomBytes } from 'crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import type { Log } from '../log';
import { waitForHttp } from '../ports';
import { startGroup } from '../proc';
import { createMemberWithProfile } from './rest';

export const PROJECT_ID = 'demo-quorvale';

const ROOT = join(__dirname, '..', '..');
export const RULES_PATH = join(ROOT, 'firestore.rules');
const DEBIAN_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const READY_TIMEOUT_MS = 60000;
const DEMO_EMAIL = 'demo@quorvale.test';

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

/** The Firestore emulator's jar: FIRESTORE_EMULATOR_JAR, else Debian's package path. */
export function firestoreEmulatorJar(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.FIRESTORE_EMULATOR_JAR?.trim();
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`FIRESTORE_EMULATOR_JAR points at ${fromEnv}, which does not exist.`);
  }
  if (existsSync(DEBIAN_JAR)) return DEBIAN_JAR;
  throw new Error(
    'The Cloud Firestore emulator was not found: set FIRESTORE_EMULATOR_JAR to its jar, or install ' +
      `Debian's google-cloud-cli-firestore-emulator, which puts it at ${DEBIAN_JAR}.`,
  );
}

type Group = ReturnType<typeof startGroup>;

/** Keeps the last lines a process printed, to explain a failed start. */
function captureOutput(group: Group): () => string {
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    if (lines.length > 40) lines.splice(0, lines.length - 40);
  };
  group.child.stdout?.on('data', keep);
  group.child.stderr?.on('data', keep);
  return () => lines.join('\n');
}

/** Waits until the URL answers; fails at once when the process exits first. */
async function waitForStart(
  group: Group,
  output: () => string,
  url: string,
  what: string,
): Promise<void> {
  let exited = false;
  const exit = group.exited.then(() => {
    exited = true;
  });
  const ready = waitForHttp(url, READY_TIMEOUT_MS, what);
  await Promise.race([ready, exit]);
  if (exited) {
    ready.catch(() => {});
    throw new Error(`${what} exited before it answered:\n${output()}`);
  }
  await ready.catch((error: Error) => {
    throw new Error(`${error.message}\n${output()}`);
  });
}

function startAuthEmulator(port: number, configDir: string): Group {
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const configPath = join(configDir, 'firebase.json');
  writeFileSync(configPath, JSON.stringify(config, null, 2));
  return startGroup(
    'npx',
    [
      'firebase',
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      '--config',
      configPath,
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
    },
  );
}

function startFirestoreEmulator(port: number, jar: string): Group {
  return startGroup(
    'java',
    [
      '-Duser.language=en',
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--project_id=${PROJECT_ID}`,
      `--rules=${RULES_PATH}`,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
}

/** Starts the Auth and Firestore emulators on 127.0.0.1 and waits until both answer. */
export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const { authPort, firestorePort, log } = options;
  const jar = firestoreEmulatorJar();
  const configDir = mkdtempSync(join(tmpdir(), 'qvl-auth-emulator-'));
  const authHost = `127.0.0.1:${authPort}`;
  const firestoreHost = `127.0.0.1:${firestorePort}`;

  log(`starting the Auth emulator on ${authHost} and the Firestore emulator on ${firestoreHost} …`);
  const auth = startAuthEmulator(authPort, configDir);
  const firestore = startFirestoreEmulator(firestorePort, jar);
  // Should this process end without stopping the backend, its process groups go with it.
  const killOnExit = () => {
    for (const group of [auth, firestore]) {
      try {
        if (group.child.pid && group.child.exitCode === null)
          process.kill(-group.child.pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }
  };
  process.once('exit', killOnExit);
  const stop = async () => {
    process.removeListener('exit', killOnExit);
    await Promise.all([auth.stop(), firestore.stop()]);
    rmSync(configDir, { recursive: true, force: true });
  };
  try {
    await Promise.all([
      waitForStart(auth, captureOutput(auth), `http://${authHost}/`, 'The Auth emulator'),
      waitForStart(
        firestore,
        captureOutput(firestore),
        `http://${firestoreHost}/`,
        'The Firestore emulator',
      ),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  log(
    `Auth emulator at http://${authHost}, Firestore emulator at http://${firestoreHost} (project ${PROJECT_ID}, rules from firestore.rules)`,
  );
  return { projectId: PROJECT_ID, authHost, firestoreHost, stop };
}

/** Seeds the demo member and returns its credentials; the password is made at seed time. */
export async function seedDemoMember(
  backend: RunningBackend,
  log: Log,
): Promise<{ email: string; password: string } | null> {
  const email = DEMO_EMAIL;
  const password = randomBytes(12).toString('base64url');
  await createMemberWithProfile(backend, email, password);
  log(`seeded the demo member ${email}`);
  return { email, password };
}

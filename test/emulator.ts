/**
 * Helpers of the backend contract suites: the emulators of the running stack (QVL_STACK),
 * separate backend clients (each its own app instance, like another device), members made
 * through the Auth emulator, and owner reads and writes of documents that pass every rule.
 * Suites share the emulators: they use their own e-mails and uids instead of resets.
 */
import { disposeBackend, setUpBackend, type Backend, type BackendConfig } from '@/account/backend';
import { settings } from '@/config/settings';
import { uniqueEmail, uniquePassword } from '@/test/uniqueCredentials';
import {
  adminDeleteDocument,
  adminReadDocument,
  adminWriteDocument,
  createAuthAccount,
  createMemberWithProfile,
  disableAuthAccount,
  loadRules,
  type Plain,
} from '@/dev/backend/rest';

export type { Plain } from '@/dev/backend/rest';

export type EmulatorStack = { projectId: string; authHost: string; firestoreHost: string };

export function emulatorStack(): EmulatorStack {
  const raw = process.env.QVL_STACK;
  if (!raw) {
    throw new Error(
      'QVL_STACK is not set: run the contract suites through `npm test` (dev/test.ts).',
    );
  }
  const { projectId, authHost, firestoreHost } = JSON.parse(raw) as EmulatorStack;
  return { projectId, authHost, firestoreHost };
}

export { uniqueEmail, uniquePassword };

export function backendConfig(projectId?: string): BackendConfig {
  const stack = emulatorStack();
  return {
    firebase: { ...settings.firebase, projectId: projectId ?? stack.projectId },
    emulators: { auth: stack.authHost, firestore: stack.firestoreHost },
  };
}

let clients = 0;
const opened: Backend[] = [];

/** A backend client on an app instance of its own; `disposeClients` ends all of them. */
export function newClient(projectId?: string): Backend {
  clients += 1;
  const backend = setUpBackend(backendConfig(projectId), `client-${clients}-${process.pid}`);
  opened.push(backend);
  return backend;
}

export async function disposeClients(): Promise<void> {
  const all = opened.splice(0);
  await Promise.all(all.map((backend) => disposeBackend(backend).catch(() => {})));
}

/**
 * An e-mail and password account made through the Auth emulator; with `profile`, also its
 * `users` profile document, as registration leaves a member.
 */
export async function newAccount(
  tag: string,
  { profile = false } = {},
): Promise<{ uid: string; email: string; password: string }> {
  const stack = emulatorStack();
  const email = uniqueEmail(tag);
  const password = uniquePassword();
  const uid = profile
    ? await createMemberWithProfile(stack, email, password)
    : await createAuthAccount(stack.authHost, stack.projectId, email, password);
  return { uid, email, password };
}

/** Disables the account: its tokens can no longer be refreshed. */
export function disableAccount(uid: string): Promise<void> {
  const stack = emulatorStack();
  return disableAuthAccount(stack.authHost, stack.projectId, uid);
}

/** Owner access to documents ("collection/id"), past every access rule. */
export const owner = {
  write(path: string, data: { [key: string]: Plain }, projectId?: string): Promise<void> {
    const stack = emulatorStack();
    return adminWriteDocument(stack.firestoreHost, projectId ?? stack.projectId, path, data);
  },
  read(path: string, projectId?: string): Promise<{ [key: string]: Plain } | null> {
    const stack = emulatorStack();
    return adminReadDocument(stack.firestoreHost, projectId ?? stack.projectId, path);
  },
  remove(path: string, projectId?: string): Promise<void> {
    const stack = emulatorStack();
    return adminDeleteDocument(stack.firestoreHost, projectId ?? stack.projectId, path);
  },
};

/**
 * Loads access rules for a project of its own on the shared Firestore emulator. The
 * emulator keeps rules per project, so the stack's project keeps the repo's rules.
 */
export async function loadProjectRules(projectId: string, rules: string): Promise<void> {
  const stack = emulatorStack();
  if (projectId === stack.projectId) {
    throw new Error("Refusing to replace the shared project's rules; use a project of its own.");
  }
  await loadRules(stack.firestoreHost, projectId, rules);
}

/** Collects a listener's reports so that a test can wait for the one it expects. */
export class Reports<T> {
  readonly all: T[] = [];
  private waiters: { test: (value: T) => boolean; resolve: (value: T) => void }[] = [];

  /** The callback to hand to the listener. */
  readonly push = (value: T): void => {
    this.all.push(value);
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.test(value)) return true;
      waiter.resolve(value);
      return false;
    });
  };

  /** The first report (already received or still to come) at or after `from` that passes `test`. */
  next(test: (value: T) => boolean, from = 0, timeoutMs = 10000): Promise<T> {
    const found = this.all.slice(from).find(test);
    if (found !== undefined) return Promise.resolve(found);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w.resolve !== done);
        reject(
          new Error(`No matching report within ${timeoutMs} ms; got ${JSON.stringify(this.all)}`),
        );
      }, timeoutMs);
      const done = (value: T) => {
        clearTimeout(timer);
        resolve(value);
      };
      this.waiters.push({ test, resolve: done });
    });
  }
}

/**
 * The single-device session lock: `userSessions/{uid}`, taken at sign-in and account
 * creation and released at logout. Another device's lock keeps this one out while it is
 * fresh, that is younger than the lock window.
 */
import {
  currentMember,
  ensureAuthReady,
  getBackend,
  isPermissionError,
  runReadThenWrite,
  updateDocument,
  type Backend,
  type DocumentFields,
  type Member,
} from './backend';
import { getOrCreateDeviceId } from './deviceId';
import { generateSessionId } from './randomIds';

export const SESSIONS_COLLECTION = 'userSessions';
export const LOCK_WINDOW_MS = 120000;
/** The failure message of a lock that another device holds. */
export const ACTIVE_ELSEWHERE = 'active_elsewhere';
export const LOCK_SKIPPED_WARNING =
  '[auth] Session lock skipped — deploy firestore.rules for userSessions';

/**
 * A member whose token the running operation has just refreshed: an operation given one
 * does not refresh it again.
 */
export type FreshMember = Member;

/** Refreshes the current member's token, unless the caller has just done so. */
export async function ensureFreshToken(backend: Backend, fresh?: FreshMember): Promise<void> {
  if (fresh) return;
  const member = currentMember(backend);
  if (member) await ensureAuthReady(member, backend);
}

/** The lock document as every acquisition writes it. */
export type SessionDocument = {
  sessionId: string;
  deviceId: string;
  createdAt: number;
  updatedAt: number;
  platform: 'mobile';
};

/** What the lock operations use from outside; tests pass their own parts. */
export type SessionLockWorld = {
  /** The backend client; the process-wide one unless given. */
  backend: () => Backend;
  now: () => number;
  deviceId: () => Promise<string>;
  sessionId: () => string;
  warn: (line: string) => void;
};

export const defaultSessionLockWorld: SessionLockWorld = {
  backend: getBackend,
  now: () => Date.now(),
  deviceId: () => getOrCreateDeviceId(),
  sessionId: () => generateSessionId(),
  warn: (line) => console.warn(line),
};

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function millis(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * True when the stored lock belongs to another device and is still fresh. Stored fields of
 * the wrong type count as absent: a sessionId that is not a text holds no lock, an updatedAt
 * that is not a finite number counts as 0, a deviceId that is not a text is no device's.
 */
export function isHeldElsewhere(
  stored: DocumentFields,
  sessionId: string,
  deviceId: string,
  now: number,
): boolean {
  const storedSession = text(stored.sessionId);
  const updatedAt = millis(stored.updatedAt) ?? 0;
  return (
    !!storedSession &&
    storedSession !== sessionId &&
    now - updatedAt < LOCK_WINDOW_MS &&
    text(stored.deviceId) !== deviceId
  );
}

/** The whole record that an acquisition writes; createdAt survives from a positive stored one. */
export function lockRecord(
  stored: DocumentFields | null,
  sessionId: string,
  deviceId: string,
  now: number,
): SessionDocument {
  const storedCreatedAt = stored ? millis(stored.createdAt) : null;
  return {
    sessionId,
    deviceId,
    createdAt: storedCreatedAt !== null && storedCreatedAt > 0 ? storedCreatedAt : now,
    updatedAt: now,
    platform: 'mobile',
  };
}

function lockFailure(): Error {
  return new Error(ACTIVE_ELSEWHERE);
}

/**
 * Takes the member's lock for this device and gives the new session identifier. Fails with
 * "active_elsewhere" while another device holds a fresh lock; when the access rules refuse
 * the collection the lock is skipped with a warning line. Other failures are passed on.
 */
export async function acquireSessionLock(
  uid: string,
  world: Partial<SessionLockWorld> = {},
  fresh?: FreshMember,
): Promise<string> {
  const w = { ...defaultSessionLockWorld, ...world };
  const deviceId = await w.deviceId();
  const sessionId = w.sessionId();
  const now = w.now();
  try {
    const backend = w.backend();
    await ensureFreshToken(backend, fresh);
    await runReadThenWrite(
      SESSIONS_COLLECTION,
      uid,
      (stored) => {
        if (stored && isHeldElsewhere(stored, sessionId, deviceId, now)) throw lockFailure();
        return lockRecord(stored, sessionId, deviceId, now);
      },
      backend,
    );
    return sessionId;
  } catch (error) {
    if (!isPermissionError(error)) throw error;
    w.warn(LOCK_SKIPPED_WARNING);
    return sessionId;
  }
}

/** Marks the member's lock released (`updatedAt` 0). Never fails and reports nothing. */
export async function releaseSessionLock(
  uid: string,
  world: Partial<SessionLockWorld> = {},
): Promise<void> {
  const w = { ...defaultSessionLockWorld, ...world };
  try {
    const backend = w.backend();
    await ensureFreshToken(backend);
    await updateDocument(SESSIONS_COLLECTION, uid, { updatedAt: 0 }, backend);
  } catch {
    // A release that cannot be written leaves the lock to run out by itself.
  }
}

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
  type Backend,
  type DocumentFields,
  type Member,
} from './backend';
import { getOrCreateDeviceId } from './deviceId';
import { deviceStore } from './deviceStore';
import { generateSessionId } from './randomIds';

export const SESSIONS_COLLECTION = 'userSessions';
export const LOCK_WINDOW_MS = 120000;
/** The failure message of a lock that another device holds. */
export const ACTIVE_ELSEWHERE = 'active_elsewhere';
/** Where the device keeps the session identifier of its latest acquisition. */
export const SESSION_ID_KEY = 'qvl_session_id';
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
  /** Keeps, and gives back, the session identifier of this device's latest acquisition. */
  keepSession: (sessionId: string) => Promise<void>;
  keptSession: () => Promise<string | null>;
  warn: (line: string) => void;
};

export const defaultSessionLockWorld: SessionLockWorld = {
  backend: getBackend,
  now: () => Date.now(),
  deviceId: () => getOrCreateDeviceId(),
  sessionId: () => generateSessionId(),
  keepSession: (sessionId) => deviceStore.setItemAsync(SESSION_ID_KEY, sessionId),
  keptSession: () => deviceStore.getItemAsync(SESSION_ID_KEY),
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
  // Whether the read found a taken, unreleased lock of another device. The access rules
  // judge its freshness by the server's clock, so a refused write over such a lock is a lock
  // held elsewhere that this device's clock took for stale; a refused read means the rules
  // refuse the collection.
  let foundOtherDevice = false;
  try {
    const backend = w.backend();
    await ensureFreshToken(backend, fresh);
    await runReadThenWrite(
      SESSIONS_COLLECTION,
      uid,
      (stored) => {
        foundOtherDevice =
          !!stored &&
          !!text(stored.sessionId) &&
          text(stored.deviceId) !== deviceId &&
          !!millis(stored.updatedAt);
        if (stored && isHeldElsewhere(stored, sessionId, deviceId, now)) throw lockFailure();
        return lockRecord(stored, sessionId, deviceId, now);
      },
      backend,
    );
  } catch (error) {
    if (!isPermissionError(error)) throw error;
    if (foundOtherDevice) throw lockFailure();
    w.warn(LOCK_SKIPPED_WARNING);
    return sessionId;
  }
  // Kept so that this device's logout releases this lock and no lock taken after it.
  await w.keepSession(sessionId).catch(() => {});
  return sessionId;
}

/**
 * Marks the member's lock released (`updatedAt` 0), in one atomic step with reading it, and
 * only while it is the lock of this device's latest acquisition: a lock that another device
 * has taken since stays as it is. Never fails and reports nothing.
 */
export async function releaseSessionLock(
  uid: string,
  world: Partial<SessionLockWorld> = {},
): Promise<void> {
  const w = { ...defaultSessionLockWorld, ...world };
  try {
    const kept = await w.keptSession();
    if (!kept) return;
    const backend = w.backend();
    await ensureFreshToken(backend);
    await runReadThenWrite(
      SESSIONS_COLLECTION,
      uid,
      (stored) => (stored && stored.sessionId === kept ? { ...stored, updatedAt: 0 } : null),
      backend,
    );
  } catch {
    // A release that cannot be written leaves the lock to run out by itself.
  }
}

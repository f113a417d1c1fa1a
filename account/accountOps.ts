/**
 * The account operations that the screens call: sign in, create an account, log out, and
 * read the member's profile (`users/{uid}`).
 */
import {
  createAccount,
  ensureAuthReady,
  isMissingDocumentError,
  isPermissionError,
  readDocument,
  signIn,
  signOutMember,
  updateDocument,
  writeDocument,
  type Member,
} from './backend';
import {
  ACTIVE_ELSEWHERE,
  acquireSessionLock,
  defaultSessionLockWorld,
  ensureFreshToken,
  releaseSessionLock,
  type FreshMember,
  type SessionLockWorld,
} from './sessionLock';
import { userDocument } from './userDocument';

export const USERS_COLLECTION = 'users';
export const ALREADY_ACTIVE_MESSAGE = 'This account is already active on another device.';
export const PROFILE_WRITE_WARNING = '[auth] Could not create user profile — check Firestore rules';
export const PROFILE_READ_WARNING = '[auth] Profile read denied — deploy firestore.rules';

/** What the app reads back of a profile document. */
export type UserProfile = {
  username: string;
  email: string;
  /** As stored: an ISO 8601 text when this app wrote it. */
  createdAt?: string | number;
};

/** The outside world of the account operations: the same parts as the session lock's. */
export type AccountWorld = SessionLockWorld;

function worldOf(world: Partial<AccountWorld>): AccountWorld {
  return { ...defaultSessionLockWorld, ...world };
}

function isoTime(w: AccountWorld): string {
  return new Date(w.now()).toISOString();
}

/**
 * Signs in with the trimmed e-mail and the password as typed, refreshes the token once,
 * takes the session lock with that token and stamps `lastLogin`. A lock held by another
 * device signs the member out again and fails with ALREADY_ACTIVE_MESSAGE.
 */
export async function loginUser(
  email: string,
  password: string,
  world: Partial<AccountWorld> = {},
): Promise<Member> {
  const w = worldOf(world);
  const backend = w.backend();
  const member = await signIn(email.trim(), password, backend);
  await ensureAuthReady(member, backend);
  try {
    await acquireSessionLock(member.uid, w, member);
  } catch (error) {
    await signOutMember(backend);
    if ((error as { message?: unknown } | null)?.message === ACTIVE_ELSEWHERE) {
      throw new Error(ALREADY_ACTIVE_MESSAGE);
    }
    throw error;
  }
  try {
    await updateDocument(USERS_COLLECTION, member.uid, { lastLogin: isoTime(w) }, backend);
  } catch (error) {
    // An account without a profile (made elsewhere, or whose profile write failed) gets
    // the whole document now, rather than a member left signed in behind a failure.
    if (isMissingDocumentError(error)) await writeProfile(member.uid, email.trim(), w);
    else if (!isPermissionError(error)) throw error;
  }
  return member;
}

/**
 * Creates the account with the trimmed e-mail, refreshes the token once, takes the session
 * lock with that token and writes the profile document. Any lock failure signs the new member out again.
 */
export async function registerUser(
  email: string,
  password: string,
  world: Partial<AccountWorld> = {},
): Promise<Member> {
  const w = worldOf(world);
  const backend = w.backend();
  const trimmed = email.trim();
  const member = await createAccount(trimmed, password, backend);
  await ensureAuthReady(member, backend);
  try {
    await acquireSessionLock(member.uid, w, member);
  } catch (error) {
    await signOutMember(backend);
    throw error;
  }
  await writeProfile(member.uid, trimmed, w);
  return member;
}

/**
 * Writes the member's whole profile document, stamped now. A refusal by the access rules
 * leaves a warning line and goes on; any other failure is passed on.
 */
async function writeProfile(uid: string, email: string, w: AccountWorld): Promise<void> {
  const createdAt = isoTime(w);
  const profile = userDocument(email, createdAt, isoTime(w));
  try {
    await writeDocument(USERS_COLLECTION, uid, profile, w.backend());
  } catch (error) {
    if (!isPermissionError(error)) throw error;
    w.warn(PROFILE_WRITE_WARNING);
  }
}

/** Releases the lock when a uid is given, then signs out; a failed sign-out is passed on. */
export async function logoutUser(uid: string, world: Partial<AccountWorld> = {}): Promise<void> {
  const w = worldOf(world);
  if (uid) await releaseSessionLock(uid, w);
  await signOutMember(w.backend());
}

function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The profile from a stored document; fields of another type read as absent. */
export function toUserProfile(data: Record<string, unknown>): UserProfile {
  const profile: UserProfile = { username: textField(data.username), email: textField(data.email) };
  const createdAt = data.createdAt;
  if (
    typeof createdAt === 'string' ||
    (typeof createdAt === 'number' && Number.isFinite(createdAt))
  ) {
    profile.createdAt = createdAt;
  }
  return profile;
}

/**
 * The member's profile, or null when there is no profile document or the access rules
 * refuse the read (with a warning line). Other failures are passed on. Given the member
 * that the running operation has just refreshed, the read uses that token as it is.
 */
export async function fetchUserProfile(
  uid: string,
  world: Partial<AccountWorld> = {},
  fresh?: FreshMember,
): Promise<UserProfile | null> {
  const w = worldOf(world);
  try {
    const backend = w.backend();
    await ensureFreshToken(backend, fresh);
    const snapshot = await readDocument(USERS_COLLECTION, uid, backend);
    return snapshot.exists && snapshot.data ? toUserProfile(snapshot.data) : null;
  } catch (error) {
    if (!isPermissionError(error)) throw error;
    w.warn(PROFILE_READ_WARNING);
    return null;
  }
}

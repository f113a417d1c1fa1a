/**
 * The account operations against the emulators with the repo's access rules. Each device
 * is a client of its own (its own app instance) with its own device identifier.
 */
import {
  ALREADY_ACTIVE_MESSAGE,
  fetchUserProfile,
  loginUser,
  logoutUser,
  PROFILE_READ_WARNING,
  PROFILE_WRITE_WARNING,
  registerUser,
} from '@/account/accountOps';
import {
  currentMember,
  onMemberChanged,
  signIn,
  type Backend,
  type Member,
} from '@/account/backend';
import type { AccountWorld } from '@/account/accountOps';
import {
  disposeClients,
  loadProjectRules,
  newAccount,
  newClient,
  owner,
  Reports,
  uniqueEmail,
  uniquePassword,
} from '@/test/emulator';

// The operations go over the network to running emulators, so they get far more than Jest's
// default five seconds.
jest.setTimeout(30000);
afterAll(disposeClients);

/**
 * The form written by Date.toISOString, such as 2026-01-01T00:00:00.000Z. A time without
 * milliseconds or with an offset does not match.
 */
const ISO_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
let devices = 0;

/** A device: a client of its own, a device identifier of its own, and its log lines. */
function device(projectId?: string): {
  backend: Backend;
  world: Partial<AccountWorld>;
  /**
   * The same array that the world's `warn` pushes to, so it keeps growing over the device's
   * operations in order.
   */
  warnings: string[];
} {
  devices += 1;
  const backend = newClient(projectId);
  // The counter tells the devices of one run apart and the clock tells runs apart, as locks left
  // in an emulator that keeps running could otherwise carry an id used again.
  const deviceId = `testdevice${devices}x${Date.now().toString(36)}`;
  const warnings: string[] = [];
  // Stands for the device's own storage: the session id kept at sign-in is what a later logout on
  // the same device compares with the lock. Another device has another variable, so it cannot pass
  // for this one.
  let kept: string | null = null;
  return {
    backend,
    warnings,
    world: {
      backend: () => backend,
      deviceId: async () => deviceId,
      keepSession: async (sessionId) => {
        kept = sessionId;
      },
      keptSession: async () => kept,
      warn: (line) => warnings.push(line),
    },
  };
}

/**
 * Turns an expected rejection into a value, so that a test can check its code, message and
 * identity together.
 */
async function failureOf(promise: Promise<unknown>): Promise<{ code?: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    return error as { code?: string; message: string };
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the expected failure.
  throw new Error('expected a failure');
}

describe('registerUser', () => {
  it('creates the account with the trimmed e-mail, takes the lock and writes the profile', async () => {
    const phone = device();
    const email = uniqueEmail('reg');
    // The spaces are part of the password here, while those around the e-mail are to be removed.
    const password = `  ${uniquePassword()}  `;
    const member = await registerUser(`  ${email}\t`, password, phone.world);

    expect(member.email).toBe(email);
    expect(currentMember(phone.backend)?.uid).toBe(member.uid);
    const profile = await owner.read(`users/${member.uid}`);
    // Compares the whole document, so a field added to the written profile has to be added here.
    // The username is the part of the address before the @.
    expect(profile).toEqual({
      username: email.slice(0, email.indexOf('@')),
      email,
      createdAt: expect.stringMatching(ISO_MS),
      lastLogin: expect.stringMatching(ISO_MS),
      emailVerified: true,
      platform: 'mobile',
    });
    // Checks just the stable fields of the lock; the others depend on the session.
    expect(await owner.read(`userSessions/${member.uid}`)).toMatchObject({
      platform: 'mobile',
      updatedAt: expect.any(Number),
    });
    expect(phone.warnings).toEqual([]);

    // The password was kept with its spaces: only it signs in.
    const other = device();
    // The trimmed password has to be refused. Had registration trimmed it, this sign-in would
    // succeed.
    await expect(loginUser(email, password.trim(), other.world)).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
  });

  it('refuses an address that already has an account', async () => {
    const account = await newAccount('taken');
    const phone = device();
    const failure = await failureOf(registerUser(account.email, uniquePassword(), phone.world));
    expect(failure.code).toBe('auth/email-already-in-use');
    expect(currentMember(phone.backend)).toBeNull();
  });

  it('signs the new member out again when the lock fails, and passes its failure on', async () => {
    const phone = device();
    const broken = new Error('secure store unavailable');
    const failure = await failureOf(
      registerUser(uniqueEmail('reg-lock'), uniquePassword(), {
        ...phone.world,
        // Replaces one function of the world. The account already exists when the lock asks for
        // the device id, so the failure strikes between the two steps.
        deviceId: async () => {
          throw broken;
        },
      }),
    );
    expect(failure).toBe(broken);
    // Without the sign-out the device would be left with a signed-in member who holds no lock,
    // though the caller was told that registration failed.
    expect(currentMember(phone.backend)).toBeNull();
  });
});

describe('loginUser', () => {
  // Writes the profile through `owner`, not a device, so no lock is taken. The fixed times lie in
  // the past, which lets a test see which of them a sign-in changes.
  async function memberWithProfile(tag: string) {
    const account = await newAccount(tag);
    await owner.write(`users/${account.uid}`, {
      username: tag,
      email: account.email,
      createdAt: '2026-01-01T00:00:00.000Z',
      lastLogin: '2026-01-01T00:00:00.000Z',
      emailVerified: true,
      platform: 'mobile',
    });
    return account;
  }

  it('signs in with the trimmed e-mail, takes the lock and stamps lastLogin', async () => {
    const account = await memberWithProfile('login');
    const phone = device();
    const member = await loginUser(` ${account.email} `, account.password, phone.world);
    expect(member.uid).toBe(account.uid);
    expect(currentMember(phone.backend)?.uid).toBe(account.uid);
    const profile = await owner.read(`users/${account.uid}`);
    expect(profile?.lastLogin).toMatch(ISO_MS);
    // The stored time has the ISO form as well, so the pattern alone would pass without any
    // update. createdAt must keep its value.
    expect(profile?.lastLogin).not.toBe('2026-01-01T00:00:00.000Z');
    expect(profile?.createdAt).toBe('2026-01-01T00:00:00.000Z');
    expect(phone.warnings).toEqual([]);
  });

  it('never trims the password', async () => {
    const account = await memberWithProfile('pw');
    const phone = device();
    // One leading space has to be enough for a refusal; a sign-in that trimmed would succeed here.
    const failure = await failureOf(loginUser(account.email, ` ${account.password}`, phone.world));
    expect(failure.code).toBe('auth/wrong-password');
  });

  it('a second device within the lock window is signed out again; the first stays signed in', async () => {
    const account = await memberWithProfile('twodevices');
    const first = device();
    const second = device();
    await loginUser(account.email, account.password, first.world);

    const reports = new Reports<Member | null>();
    // Listens before the sign-in starts, because the second device is signed in only briefly and
    // its state afterwards shows nothing of that.
    const stop = onMemberChanged(reports.push, second.backend);
    const failure = await failureOf(loginUser(account.email, account.password, second.world));
    stop();

    // The literal fixes the text members read; the constant next to it is what other code compares
    // with.
    expect(failure.message).toBe('This account is already active on another device.');
    expect(failure.message).toBe(ALREADY_ACTIVE_MESSAGE);
    // The refusal comes from the lock, not from the backend, so it has no `auth/` code. Callers
    // have to recognise it by its message.
    expect(failure.code).toBeUndefined();
    // The second device was accepted, published, and signed out again.
    expect(reports.all.some((m) => m?.uid === account.uid)).toBe(true);
    // The last report must be nobody, or the screens of the second device would go on showing the
    // refused member.
    expect(reports.all[reports.all.length - 1]).toBeNull();
    expect(currentMember(second.backend)).toBeNull();
    expect(currentMember(first.backend)?.uid).toBe(account.uid);

    // The first device signs in again without a conflict.
    await expect(loginUser(account.email, account.password, first.world)).resolves.toMatchObject({
      uid: account.uid,
    });
  });

  it('without a users document writes the whole profile and succeeds, lock taken', async () => {
    // An account without a users document: the lastLogin update finds nothing to update, and the
    // sign-in writes the full profile instead of failing.
    const account = await newAccount('noprofile');
    const phone = device();
    const member = await loginUser(` ${account.email} `, account.password, phone.world);

    expect(member.uid).toBe(account.uid);
    expect(await owner.read(`userSessions/${account.uid}`)).toMatchObject({
      updatedAt: expect.any(Number),
    });
    const profile = await owner.read(`users/${account.uid}`);
    expect(profile).toEqual({
      username: account.email.slice(0, account.email.indexOf('@')),
      email: account.email,
      createdAt: expect.stringMatching(ISO_MS),
      lastLogin: expect.stringMatching(ISO_MS),
      emailVerified: true,
      platform: 'mobile',
    });
    await expect(fetchUserProfile(account.uid, phone.world)).resolves.toMatchObject({
      email: account.email,
    });
    // A missing document is not a refusal, so it leaves no warning.
    expect(phone.warnings).toEqual([]);
  });

  // The e-mail of three spaces is empty once trimmed and gives the same code as a malformed one.
  // The password is checked separately and has a code of its own.
  it.each([
    ['a malformed e-mail', 'not-an-address', 'secret-1', 'auth/invalid-email'],
    ['an empty password', 'someone@quorvale.test', '', 'auth/missing-password'],
    ['an empty e-mail', '   ', 'secret-1', 'auth/invalid-email'],
  ])('refuses %s with a code and a readable message', async (_case, email, password, code) => {
    const phone = device();
    const failure = await failureOf(loginUser(email, password, phone.world));
    expect(failure.code).toBe(code);
    expect(failure.message.length).toBeGreaterThan(0);
    expect(currentMember(phone.backend)).toBeNull();
  });
});

describe('logoutUser', () => {
  it('releases the lock and signs out, so another device may sign in at once', async () => {
    const email = uniqueEmail('logout');
    const password = uniquePassword();
    const first = device();
    const member = await registerUser(email, password, first.world);

    await logoutUser(member.uid, first.world);
    expect(currentMember(first.backend)).toBeNull();
    // The lock document stays and its updatedAt becomes 0, an age far beyond the lock window, so
    // the next device can take it at once.
    expect((await owner.read(`userSessions/${member.uid}`))?.updatedAt).toBe(0);

    const second = device();
    await expect(loginUser(email, password, second.world)).resolves.toMatchObject({
      uid: member.uid,
    });
  });

  it('leaves a lock that another device has taken since as it is', async () => {
    const email = uniqueEmail('takeover');
    const password = uniquePassword();
    const [first, second, third] = [device(), device(), device()];
    const member = await registerUser(email, password, first.world);
    // The first device's lock runs out; the second takes it over and holds it fresh.
    const path = `userSessions/${member.uid}`;
    // 130,000 ms is 130 seconds, long enough for the lock to count as run out, so the test need
    // not wait. The spread keeps the first device's session in it, so the second really takes over
    // a foreign lock.
    const aged = { ...(await owner.read(path)), updatedAt: Date.now() - 130_000 };
    await owner.write(path, aged);
    await loginUser(email, password, second.world);
    const held = await owner.read(path);

    await logoutUser(member.uid, first.world);
    // The first device's kept session no longer matches the lock, so its logout must leave the
    // document exactly as it was.
    expect(await owner.read(path)).toEqual(held);
    // Confirms it from outside: had the logout released the lock, the third device would get in.
    const failure = await failureOf(loginUser(email, password, third.world));
    expect(failure.message).toBe(ALREADY_ACTIVE_MESSAGE);
  });

  it('with an empty uid signs out without touching any lock', async () => {
    const account = await newAccount('logout-empty');
    const phone = device();
    // Signs in through the backend directly, which takes no lock, so a lock document found at the
    // end could only come from the logout.
    await signIn(account.email, account.password, phone.backend);
    await logoutUser('', phone.world);
    expect(currentMember(phone.backend)).toBeNull();
    expect(await owner.read(`userSessions/${account.uid}`)).toBeNull();
  });
});

describe('fetchUserProfile', () => {
  it('gives the profile of the signed-in member, and null without a document', async () => {
    const phone = device();
    const email = uniqueEmail('profile');
    const member = await registerUser(email, uniquePassword(), phone.world);
    const profile = await fetchUserProfile(member.uid, phone.world);
    // Three of the six stored fields come back; lastLogin, emailVerified and platform are left out
    // of the profile given to the app.
    expect(profile).toEqual({
      username: email.slice(0, email.indexOf('@')),
      email,
      createdAt: expect.stringMatching(ISO_MS),
    });

    await owner.remove(`users/${member.uid}`);
    // Null without a warning means there is no document. A refused read also gives null, but
    // leaves a line.
    expect(await fetchUserProfile(member.uid, phone.world)).toBeNull();
    expect(phone.warnings).toEqual([]);
  });

  it("reads another member's profile as refused: a warning line and null", async () => {
    const other = await newAccount('other');
    const phone = device();
    await registerUser(uniqueEmail('reader'), uniquePassword(), phone.world);
    expect(await fetchUserProfile(other.uid, phone.world)).toBeNull();
    expect(phone.warnings).toEqual([PROFILE_READ_WARNING]);
  });
});

describe('rules that refuse users', () => {
  // A project of its own on the shared emulator: the lock is allowed, profiles are refused.
  const PROJECT = 'demo-quorvale-noprofile';
  // The rules have to be in place before the first test. Firestore refuses what no rule allows, so
  // leaving out `users` is enough to deny profiles while the lock still works.
  beforeAll(() =>
    loadProjectRules(
      PROJECT,
      `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /userSessions/{uid} { allow read, write: if request.auth.uid == uid; }
  }
}`,
    ),
  );

  it('registration writes the warning line and succeeds; the profile later reads as null', async () => {
    const phone = device(PROJECT);
    const member = await registerUser(uniqueEmail('noprofile'), uniquePassword(), phone.world);
    // The refused write costs the profile but not the account: the member is registered and signed
    // in, with one line to show for it.
    expect(phone.warnings).toEqual([PROFILE_WRITE_WARNING]);
    expect(currentMember(phone.backend)?.uid).toBe(member.uid);
    expect(await fetchUserProfile(member.uid, phone.world)).toBeNull();
    // The list accumulates, so the earlier write warning stays in front of the one from the read.
    expect(phone.warnings).toEqual([PROFILE_WRITE_WARNING, PROFILE_READ_WARNING]);
  });

  it('a sign-in drops the refused lastLogin update without a line', async () => {
    const account = await newAccount('nolastlogin');
    const phone = device(PROJECT);
    await expect(loginUser(account.email, account.password, phone.world)).resolves.toMatchObject({
      uid: account.uid,
    });
    // Unlike the refused profile write at registration, this refusal leaves no trace; the member
    // has signed in and lacks just the new time.
    expect(phone.warnings).toEqual([]);
  });

  // The other tests compare with the constants and would pass whatever these say, so the exact
  // wording is fixed here.
  it('the warning texts', () => {
    expect(PROFILE_WRITE_WARNING).toBe(
      '[auth] Could not create user profile — check Firestore rules',
    );
    expect(PROFILE_READ_WARNING).toBe('[auth] Profile read denied — deploy firestore.rules');
  });
});

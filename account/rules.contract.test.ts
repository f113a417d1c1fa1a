/**
 * The repo's access rules (firestore.rules, loaded by the Firestore emulator at start) with
 * @firebase/rules-unit-testing: a member reaches only their own profile and session lock,
 * in their documented shapes; stored signals and trades are read-only for members; the
 * rest is closed. Each test uses uids of its own, since other suites share the emulator.
 */
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/app';

import { emulatorStack } from '@/test/emulator';

/**
 * Set in beforeAll, so it is still undefined while the describe blocks and their tables are being
 * built. Code that uses it has to run inside a test or hook.
 */
let env: RulesTestEnvironment;
let seq = 0;
/**
 * The time part separates one run from the next on an emulator that keeps its data, and the
 * counter separates uids made within the same millisecond.
 */
const uniqueUid = () => `rules-${Date.now().toString(36)}-${(seq += 1)}`;

beforeAll(async () => {
  // Every refusal below is expected; the SDK's warning line for each would only be noise.
  setLogLevel('error');
  const stack = emulatorStack();
  // The host setting has the form "host:port"; the test environment wants the port as a number.
  const [host, port] = stack.firestoreHost.split(':');
  env = await initializeTestEnvironment({
    projectId: stack.projectId,
    firestore: { host, port: Number(port) },
  });
});
afterAll(() => env.cleanup());

/**
 * The token and the default profile share this address, because the rules compare the two. A test
 * that changes only one of them tests that comparison.
 */
const ADDRESS = 'ada@quorvale.test';
/** A member signed in with e-mail and password, as the app signs members in. */
const member = (uid: string, email = ADDRESS) =>
  env.authenticatedContext(uid, { email, firebase: { sign_in_provider: 'password' } }).firestore();
/** An account made with the public API key alone: no address, no password. */
const anonymous = (uid: string) =>
  env.authenticatedContext(uid, { firebase: { sign_in_provider: 'anonymous' } }).firestore();
const signedOut = () => env.unauthenticatedContext().firestore();

/**
 * Writes with the rules switched off, so a test can start from a state that the member could not
 * have written, such as a lock held by another device or one stamped minutes ago.
 */
async function seed(path: string, data: Record<string, unknown>): Promise<void> {
  await env.withSecurityRulesDisabled((context) => context.firestore().doc(path).set(data));
}

/**
 * A profile that the rules accept. The given fields are spread last and replace the defaults, so a
 * test names only what it wants to differ.
 */
const profile = (fields: Record<string, unknown> = {}) => ({
  username: 'ada',
  email: ADDRESS,
  createdAt: '2026-01-01T00:00:00.000Z',
  lastLogin: '2026-01-01T00:00:00.000Z',
  emailVerified: true,
  platform: 'mobile',
  ...fields,
});

const DAY_MS = 86_400_000;
/**
 * A lock that the rules accept, stamped at the moment of the call. The stamp has to be recent,
 * since the rules refuse a lock written with a time two days old; a shared constant would age
 * during the run.
 */
const sessionLock = (fields: Record<string, unknown> = {}) => ({
  sessionId: 'k3j5h2g1f0-lmn8c2k0',
  deviceId: 'p9q8r7s6lmn8c2k0',
  createdAt: 1_790_000_000_000,
  updatedAt: Date.now(),
  platform: 'mobile',
  ...fields,
});

/**
 * Gives a copy lacking one key and leaves the record itself unchanged. The key is really absent,
 * which is a different case from a key holding undefined.
 */
function without(record: Record<string, unknown>, key: string): Record<string, unknown> {
  const { [key]: _dropped, ...rest } = record;
  return rest;
}

describe('users/{uid}', () => {
  // The first read meets no document. The rules judge that read too, and one that depended on
  // stored fields would refuse it, so a member without a profile yet could not find that out.
  it('the member reads their own profile, present or not', async () => {
    const uid = uniqueUid();
    await assertSucceeds(member(uid).doc(`users/${uid}`).get());
    await seed(`users/${uid}`, profile());
    await assertSucceeds(member(uid).doc(`users/${uid}`).get());
  });

  // The stranger's token carries the same address as the stored profile, so it is the uid that
  // decides and not the e-mail.
  it("another member's profile and a signed-out read are refused", async () => {
    const uid = uniqueUid();
    await seed(`users/${uid}`, profile());
    await assertFails(member(uniqueUid()).doc(`users/${uid}`).get());
    await assertFails(signedOut().doc(`users/${uid}`).get());
  });

  it('the member creates their own profile in its documented shape', async () => {
    const uid = uniqueUid();
    await assertSucceeds(member(uid).doc(`users/${uid}`).set(profile()));
  });

  // Each row spoils one field of an otherwise accepted profile, so the refusal can come from that
  // field alone.
  it.each([
    ['username as a number', profile({ username: 7 })],
    ['email missing', without(profile(), 'email')],
    ['createdAt as a number', profile({ createdAt: 1_790_000_000_000 })],
    ['lastLogin missing', without(profile(), 'lastLogin')],
    ['emailVerified as a text', profile({ emailVerified: 'true' })],
    ['platform as a truth value', profile({ platform: true })],
    ['an unknown field', profile({ role: 'admin' })],
  ])('a profile with %s is refused', async (_case, data) => {
    const uid = uniqueUid();
    await assertFails(member(uid).doc(`users/${uid}`).set(data));
  });

  // The profile sent is one its owner could create, which leaves the writer as the only ground for
  // refusal.
  it("nobody writes another member's profile, signed in or not", async () => {
    const uid = uniqueUid();
    await assertFails(member(uniqueUid()).doc(`users/${uid}`).set(profile()));
    await assertFails(signedOut().doc(`users/${uid}`).set(profile()));
  });

  // The steps share one document, and a refused write leaves it as it was, so each step starts
  // from the last accepted state. A permitted lastLogin does not carry another change along: the
  // update that also sets emailVerified is refused as a whole. A set that replaces the document is
  // held to the same rule as an update.
  it('after creation only lastLogin changes, and stays a text', async () => {
    const uid = uniqueUid();
    await seed(`users/${uid}`, profile());
    const ref = member(uid).doc(`users/${uid}`);
    await assertSucceeds(ref.update({ lastLogin: '2026-02-02T10:00:00.000Z' }));
    await assertFails(ref.update({ lastLogin: 1_790_000_000_000 }));
    await assertFails(ref.update({ email: 'eve@quorvale.test' }));
    await assertFails(ref.update({ emailVerified: false, lastLogin: '2026-02-02T11:00:00.000Z' }));
    await assertFails(ref.set(profile({ username: 'someone-else' })));
    await assertFails(
      member(uniqueUid()).doc(`users/${uid}`).update({ lastLogin: '2026-02-02T12:00:00.000Z' }),
    );
  });

  it('a profile is never deleted by a client', async () => {
    const uid = uniqueUid();
    await seed(`users/${uid}`, profile());
    await assertFails(member(uid).doc(`users/${uid}`).delete());
  });
});

describe('userSessions/{uid}', () => {
  it('the member reads and writes their own lock in its documented shape', async () => {
    const uid = uniqueUid();
    const ref = member(uid).doc(`userSessions/${uid}`);
    await assertSucceeds(ref.get());
    await assertSucceeds(ref.set(sessionLock()));
    await assertSucceeds(ref.get());
  });

  it.each([
    ['sessionId as a number', sessionLock({ sessionId: 12 })],
    ['deviceId missing', without(sessionLock(), 'deviceId')],
    ['createdAt as a text', sessionLock({ createdAt: '1790000000000' })],
    ['updatedAt as a text', sessionLock({ updatedAt: 'now' })],
    ['platform "web"', sessionLock({ platform: 'web' })],
    ['an unknown field', sessionLock({ owner: 'x' })],
  ])('a lock with %s is refused', async (_case, data) => {
    const uid = uniqueUid();
    await assertFails(member(uid).doc(`userSessions/${uid}`).set(data));
  });

  // The order matters. The update to 0 releases the seeded lock, and the set then takes it again
  // with a new sessionId from the same device. The refused updates name a single field, yet the
  // rules see the whole document as it would be afterwards, so one field of the wrong type is
  // enough.
  it('a release changes updatedAt alone; an acquisition rewrites the whole lock', async () => {
    const uid = uniqueUid();
    await seed(`userSessions/${uid}`, sessionLock());
    const ref = member(uid).doc(`userSessions/${uid}`);
    await assertSucceeds(ref.update({ updatedAt: 0 }));
    await assertSucceeds(ref.set(sessionLock({ sessionId: 'new-session' })));
    await assertFails(ref.update({ updatedAt: 'released' }));
    await assertFails(ref.update({ sessionId: 5 }));
    await assertFails(ref.set(sessionLock({ platform: 'desktop' })));
  });

  // The intruder's update to 0 would be a valid release if it came from the owner. Refusing it
  // keeps one member from freeing the lock of another.
  it("another member's lock and signed-out access are refused", async () => {
    const uid = uniqueUid();
    await seed(`userSessions/${uid}`, sessionLock());
    const intruder = member(uniqueUid());
    await assertFails(intruder.doc(`userSessions/${uid}`).get());
    await assertFails(intruder.doc(`userSessions/${uid}`).update({ updatedAt: 0 }));
    await assertFails(intruder.doc(`userSessions/${uid}`).set(sessionLock()));
    await assertFails(signedOut().doc(`userSessions/${uid}`).get());
    await assertFails(signedOut().doc(`userSessions/${uid}`).set(sessionLock()));
  });

  it('a lock is never deleted by a client', async () => {
    const uid = uniqueUid();
    await seed(`userSessions/${uid}`, sessionLock());
    await assertFails(member(uid).doc(`userSessions/${uid}`).delete());
  });
});

describe('activeSignals and trades', () => {
  // Nothing is seeded here: assertSucceeds asks only whether access is granted, so a missing
  // document or an empty result passes. Firestore judges a query as a whole and does not filter
  // out forbidden documents, so the ordered history query is tried in its own right.
  it('password members read them, the history query included; anonymous and signed-out readers are refused', async () => {
    const reader = member(uniqueUid());
    await assertSucceeds(reader.doc('activeSignals/KORVA').get());
    await assertSucceeds(reader.collection('trades').where('bot', '==', 'KORVA').limit(80).get());
    await assertSucceeds(
      reader
        .collection('trades')
        .where('bot', '==', 'PELTA')
        .orderBy('timestamp', 'desc')
        .limit(80)
        .get(),
    );
    // The anonymous reader has a valid uid, so a rule that only asked for a signed-in user would
    // let it in. The sign-in provider in the token tells it apart from a password member.
    for (const outsider of [signedOut(), anonymous(uniqueUid())]) {
      await assertFails(outsider.doc('activeSignals/KORVA').get());
      await assertFails(outsider.collection('trades').where('bot', '==', 'KORVA').limit(80).get());
    }
  });

  it.each([['activeSignals/KORVA'], ['activeSignals/PELTA'], [`trades/rules-trade-1`]])(
    'no client writes %s',
    async (path) => {
      const writer = member(uniqueUid());
      await assertFails(writer.doc(path).set({ bot: 'KORVA', phase: 'signal' }));
      await assertFails(writer.doc(path).delete());
      await assertFails(signedOut().doc(path).set({ bot: 'KORVA' }));
    },
  );

  // Adding to the collection creates a document under a generated id, a path that the fixed ids
  // above do not cover.
  it('no client adds a trade', async () => {
    await assertFails(
      member(uniqueUid()).collection('trades').add({ bot: 'KORVA', result: 'win' }),
    );
  });
});

/**
 * What a member's own token may write, row by row, allowed and refused: the bounds of the
 * profile and the lock, and the lock held by another device.
 */
describe('bounds of what a member writes', () => {
  // A row holds the case's title, the expected outcome and the attempt. The attempt is a function
  // because the table is built before beforeAll has set the environment; it also means that times
  // such as Date.now() are taken when the case runs.
  type Row = [string, 'allowed' | 'refused', (uid: string) => Promise<unknown>];
  // The address here goes into the token, not into the profile, so a row can let the two differ,
  // in letter case for example.
  const users = (uid: string, email = ADDRESS) => member(uid, email).doc(`users/${uid}`);
  const locks = (uid: string) => member(uid).doc(`userSessions/${uid}`);
  // Stores a lock held by another device of the same member, then gives the member's own reference
  // to it. Token and uid are therefore right in every takeover case, and what decides is the
  // stored lock's age, device and sessionId.
  const seededLock = async (uid: string, fields: Record<string, unknown>) => {
    await seed(
      `userSessions/${uid}`,
      sessionLock({ deviceId: 'other-device', sessionId: 'theirs', ...fields }),
    );
    return locks(uid);
  };
  // The lock this device would write: by default both its deviceId and its sessionId differ from
  // the seeded ones.
  const ours = (fields: Record<string, unknown> = {}) =>
    sessionLock({ deviceId: 'this-device', sessionId: 'mine', ...fields });
  // At 900,000 bytes the text still fits Firestore's limit of 1 MiB (1,048,576 bytes) for a
  // document, so a refusal comes from the rules and not from that limit.
  const big = 'x'.repeat(900_000);
  // The profile is seeded first so that the write is judged as an update of lastLogin and not as a
  // creation.
  const stampLastLogin = async (uid: string, lastLogin: string) => {
    await seed(`users/${uid}`, profile());
    return users(uid).update({ lastLogin });
  };

  // Refused rows mostly stand beside an allowed one that differs in a single point. For takeovers,
  // a lock of another device stamped now or 60 s ahead is refused, while one 121 s old, one
  // released with 0 and one with an empty sessionId may be taken. A fresh lock may be retaken when
  // its deviceId is the writer's own.
  const rows: Row[] = [
    ["a profile with the token's address", 'allowed', (uid) => users(uid).set(profile())],
    [
      'a profile with the address in another case',
      'allowed',
      (uid) => users(uid, 'Ada@Quorvale.test').set(profile()),
    ],
    [
      'a profile with another address',
      'refused',
      (uid) => users(uid).set(profile({ email: 'eve@quorvale.test' })),
    ],
    [
      'a profile whose address is not an address',
      'refused',
      (uid) => users(uid).set(profile({ email: 'not an address' })),
    ],
    [
      'a profile of an account without an address',
      'refused',
      (uid) => anonymous(uid).doc(`users/${uid}`).set(profile()),
    ],
    [
      'a 64-character username',
      'allowed',
      (uid) => users(uid).set(profile({ username: 'u'.repeat(64) })),
    ],
    ['a 900 kB username', 'refused', (uid) => users(uid).set(profile({ username: big }))],
    [
      'a 255-character address',
      'refused',
      (uid) => {
        // The token carries the same long address as the profile, so a mismatch between the two
        // cannot be what refuses it.
        const long = `${'a'.repeat(243)}@quorvale.test`;
        return users(uid, long).set(profile({ email: long }));
      },
    ],
    [
      'lastLogin "yesterday, I think"',
      'refused',
      (uid) => users(uid).set(profile({ lastLogin: 'yesterday, I think' })),
    ],
    [
      'createdAt without milliseconds',
      'refused',
      (uid) => users(uid).set(profile({ createdAt: '2026-01-01T00:00:00Z' })),
    ],
    [
      'platform holding markup',
      'refused',
      (uid) => users(uid).set(profile({ platform: '<img src=x onerror=alert(1)>' })),
    ],
    [
      "a lastLogin stamp of the app's form",
      'allowed',
      (uid) => stampLastLogin(uid, new Date().toISOString()),
    ],
    ['a lastLogin stamp of another form', 'refused', (uid) => stampLastLogin(uid, 'now')],
    ['a lock stamped now', 'allowed', (uid) => locks(uid).set(ours())],
    ['a lock stamped 8.64e15', 'refused', (uid) => locks(uid).set(ours({ updatedAt: 8.64e15 }))],
    ['a lock stamped -1', 'refused', (uid) => locks(uid).set(ours({ updatedAt: -1 }))],
    [
      'a lock stamped two days ago',
      'refused',
      (uid) => locks(uid).set(ours({ updatedAt: Date.now() - 2 * DAY_MS })),
    ],
    [
      'a lock with a 900 kB sessionId',
      'refused',
      (uid) => locks(uid).set(ours({ sessionId: big })),
    ],
    ['a lock with a 900 kB deviceId', 'refused', (uid) => locks(uid).set(ours({ deviceId: big }))],
    [
      'a release of the own lock',
      'allowed',
      async (uid) => (await seededLock(uid, {})).update({ updatedAt: 0 }),
    ],
    [
      'taking over a fresh lock under its own sessionId',
      'refused',
      async (uid) => (await seededLock(uid, {})).set(ours({ sessionId: 'theirs' })),
    ],
    [
      'taking over a fresh lock of another device',
      'refused',
      async (uid) => (await seededLock(uid, {})).set(ours()),
    ],
    [
      'taking over a lock of another device stamped ahead',
      'refused',
      async (uid) => (await seededLock(uid, { updatedAt: Date.now() + 60_000 })).set(ours()),
    ],
    [
      'taking over a lock of another device 121 s old',
      'allowed',
      async (uid) => (await seededLock(uid, { updatedAt: Date.now() - 121_000 })).set(ours()),
    ],
    [
      'taking over a released lock of another device',
      'allowed',
      async (uid) => (await seededLock(uid, { updatedAt: 0 })).set(ours()),
    ],
    [
      'taking over a lock without sessionId',
      'allowed',
      async (uid) => (await seededLock(uid, { sessionId: '' })).set(ours()),
    ],
    [
      "retaking the own device's fresh lock",
      'allowed',
      async (uid) => (await seededLock(uid, { deviceId: 'this-device' })).set(ours()),
    ],
  ];

  // The title uses the first two entries of the row. Seeding inside an attempt runs with the rules
  // off, so the write that gets allowed or refused is the member's own.
  it.each(rows)('%s: %s', async (_row, expected, attempt) => {
    const uid = uniqueUid();
    if (expected === 'allowed') await assertSucceeds(attempt(uid));
    else await assertFails(attempt(uid));
  });
});

describe('everything else', () => {
  // A rule for users/{uid} does not extend to collections beneath that document, so the nested
  // path needs a case of its own. Paths that no rule allows are refused by default, for reading
  // and writing alike.
  it.each([['settings/app'], ['users/x/private/y'], ['verificationCodes/ada']])(
    '%s is closed to members',
    async (path) => {
      const reader = member(uniqueUid());
      await assertFails(reader.doc(path).get());
      await assertFails(reader.doc(path).set({ any: 'thing' }));
    },
  );
});

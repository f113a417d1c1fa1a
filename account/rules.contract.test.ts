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

let env: RulesTestEnvironment;
let seq = 0;
const uniqueUid = () => `rules-${Date.now().toString(36)}-${(seq += 1)}`;

beforeAll(async () => {
  // Every refusal below is expected; the SDK's warning line for each would only be noise.
  setLogLevel('error');
  const stack = emulatorStack();
  const [host, port] = stack.firestoreHost.split(':');
  env = await initializeTestEnvironment({
    projectId: stack.projectId,
    firestore: { host, port: Number(port) },
  });
});
afterAll(() => env.cleanup());

const member = (uid: string) =>
  env.authenticatedContext(uid, { firebase: { sign_in_provider: 'password' } }).firestore();
const anonymous = (uid: string) =>
  env.authenticatedContext(uid, { firebase: { sign_in_provider: 'anonymous' } }).firestore();
const signedOut = () => env.unauthenticatedContext().firestore();

async function seed(path: string, data: Record<string, unknown>): Promise<void> {
  await env.withSecurityRulesDisabled((context) => context.firestore().doc(path).set(data));
}

const profile = (fields: Record<string, unknown> = {}) => ({
  username: 'ada',
  email: 'ada@quorvale.test',
  createdAt: '2026-01-01T00:00:00.000Z',
  lastLogin: '2026-01-01T00:00:00.000Z',
  emailVerified: true,
  platform: 'mobile',
  ...fields,
});

const sessionLock = (fields: Record<string, unknown> = {}) => ({
  sessionId: 'k3j5h2g1f0-lmn8c2k0',
  deviceId: 'p9q8r7s6lmn8c2k0',
  createdAt: 1_790_000_000_000,
  updatedAt: 1_790_000_000_000,
  platform: 'mobile',
  ...fields,
});

function without(record: Record<string, unknown>, key: string): Record<string, unknown> {
  const { [key]: _dropped, ...rest } = record;
  return rest;
}

describe('users/{uid}', () => {
  it('the member reads their own profile, present or not', async () => {
    const uid = uniqueUid();
    await assertSucceeds(member(uid).doc(`users/${uid}`).get());
    await seed(`users/${uid}`, profile());
    await assertSucceeds(member(uid).doc(`users/${uid}`).get());
  });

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

  it("nobody writes another member's profile, signed in or not", async () => {
    const uid = uniqueUid();
    await assertFails(member(uniqueUid()).doc(`users/${uid}`).set(profile()));
    await assertFails(signedOut().doc(`users/${uid}`).set(profile()));
  });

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

  it('a release changes updatedAt alone; an acquisition rewrites the whole lock', async () => {
    const uid = uniqueUid();
    await seed(`userSessions/${uid}`, sessionLock());
    const ref = member(uid).doc(`userSessions/${uid}`);
    await assertSucceeds(ref.update({ updatedAt: 0 }));
    await assertSucceeds(
      ref.set(sessionLock({ sessionId: 'new-session', updatedAt: 1_790_000_100_000 })),
    );
    await assertFails(ref.update({ updatedAt: 'released' }));
    await assertFails(ref.update({ sessionId: 5 }));
    await assertFails(ref.set(sessionLock({ platform: 'desktop' })));
  });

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

  it('no client adds a trade', async () => {
    await assertFails(
      member(uniqueUid()).collection('trades').add({ bot: 'KORVA', result: 'win' }),
    );
  });
});

describe('everything else', () => {
  it.each([['settings/app'], ['users/x/private/y'], ['verificationCodes/ada']])(
    '%s is closed to members',
    async (path) => {
      const reader = member(uniqueUid());
      await assertFails(reader.doc(path).get());
      await assertFails(reader.doc(path).set({ any: 'thing' }));
    },
  );
});

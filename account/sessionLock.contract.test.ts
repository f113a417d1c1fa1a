/**
 * The session lock against the emulators with the repo's access rules: a table of stored
 * lock documents and what an acquisition at a fixed moment makes of them, the release, a
 * project whose rules refuse `userSessions`, and five devices racing for one free lock.
 */
import { signIn, signOutMember, type Backend } from '@/account/backend';
import { deviceStore } from '@/account/deviceStore';
import { DEVICE_ID_KEY } from '@/account/deviceId';
import {
  ACTIVE_ELSEWHERE,
  acquireSessionLock,
  LOCK_SKIPPED_WARNING,
  releaseSessionLock,
  type SessionLockWorld,
} from '@/account/sessionLock';
import {
  disableAccount,
  disposeClients,
  loadProjectRules,
  newAccount,
  newClient,
  owner,
  type Plain,
} from '@/test/emulator';

// Tests here create accounts, sign in and go through the emulators, which can outlast Jest's
// default limit of five seconds.
jest.setTimeout(30000);
afterAll(disposeClients);

// Near the real clock: the rules bound a lock's time by the server's own.
const NOW = Date.now();
/**
 * Well before NOW, so a createdAt carried over from the stored lock can be told from one newly
 * set.
 */
const CREATED = 1_700_000_000_000;
const THIS_DEVICE = 'thisdevice0lmn8c2k0';
const OTHER_DEVICE = 'otherdevice0lmn8c2k0';
const NEW_SESSION = 'k3j5h2g1f0-lmn8c2k0';

/**
 * Makes a new account on each call, so a test starts without a lock document and can't meet one
 * left by another test.
 */
async function signedInMember(tag: string, projectId?: string) {
  const account = await newAccount(tag);
  const backend = newClient(projectId);
  await signIn(account.email, account.password, backend);
  return { ...account, backend };
}

/**
 * Builds the outside parts of one device with fixed clock and identifiers, so the written record
 * can be compared whole. `extra` is spread last and therefore wins over these defaults.
 */
function worldFor(backend: Backend, extra: Partial<SessionLockWorld> = {}) {
  const warnings: string[] = [];
  // Shared by keepSession and keptSession: a release finds its acquisition's session only when
  // both are given the same world. It starts as null, with which a release returns before touching
  // the backend.
  let kept: string | null = null;
  const world: Partial<SessionLockWorld> = {
    backend: () => backend,
    now: () => NOW,
    deviceId: async () => THIS_DEVICE,
    sessionId: () => NEW_SESSION,
    keepSession: async (sessionId) => {
      kept = sessionId;
    },
    keptSession: async () => kept,
    warn: (line) => warnings.push(line),
    ...extra,
  };
  return { world, warnings };
}

/**
 * Turns success and failure alike into a text. It doesn't reject, so Promise.all over several
 * acquisitions waits for all the results instead of stopping at the first refusal.
 */
async function outcome(promise: Promise<string>): Promise<string> {
  try {
    return `taken ${await promise}`;
  } catch (error) {
    return `failed ${(error as Error).message}`;
  }
}

/**
 * By default a lock that keeps this device out: another device's, with a session, one second old.
 * A case overrides just the fields it is about.
 */
const lock = (fields: { [key: string]: Plain }) => ({
  sessionId: 'old-session',
  deviceId: OTHER_DEVICE,
  createdAt: CREATED,
  updatedAt: NOW - 1000,
  platform: 'mobile',
  ...fields,
});

/**
 * The complete record, compared with toEqual, so a field left over from the earlier lock would
 * fail the test as well.
 */
const taken = (createdAt: number) => ({
  sessionId: NEW_SESSION,
  deviceId: THIS_DEVICE,
  createdAt,
  updatedAt: NOW,
  platform: 'mobile',
});

/** Name, outcome, stored document, and the createdAt of the new lock when it is taken. */
type Case = [string, 'taken' | 'conflict', { [key: string]: Plain } | null, number | null];

/**
 * The window is open at its end: an age of 119999 is below 120000 and holds, 120000 no longer
 * does. A time 60000 ahead gives an age of -60000, which also holds. The last column is null just
 * for the conflicts, where no new lock is written.
 */
const cases: Case[] = [
  ['no lock document', 'taken', null, NOW],
  ['this device, a moment ago', 'taken', lock({ deviceId: THIS_DEVICE }), CREATED],
  [
    'this device, ahead of the clock',
    'taken',
    lock({ deviceId: THIS_DEVICE, updatedAt: NOW + 5000 }),
    CREATED,
  ],
  ['another device 119999 ms ago', 'conflict', lock({ updatedAt: NOW - 119999 }), null],
  ['another device exactly 120000 ms ago', 'taken', lock({ updatedAt: NOW - 120000 }), CREATED],
  ['another device, released (updatedAt 0)', 'taken', lock({ updatedAt: 0 }), CREATED],
  ['another device, without updatedAt', 'taken', lock({ updatedAt: null }), CREATED],
  ['another device, updatedAt in the future', 'conflict', lock({ updatedAt: NOW + 60000 }), null],
  ['another device, without sessionId', 'taken', lock({ sessionId: null }), CREATED],
  ['another device, empty sessionId', 'taken', lock({ sessionId: '' }), CREATED],
  ['a stale lock with createdAt 0', 'taken', lock({ updatedAt: 0, createdAt: 0 }), NOW],
  ['a stale lock without createdAt', 'taken', lock({ updatedAt: 0, createdAt: null }), NOW],
  // Fields of the wrong type count as absent, and nothing of them reaches the new lock.
  ['a sessionId that is a number', 'taken', lock({ sessionId: 42 }), CREATED],
  ['an updatedAt that is a text', 'taken', lock({ updatedAt: String(NOW - 1000) }), CREATED],
  ['an updatedAt that is a map', 'taken', lock({ updatedAt: { at: NOW } }), CREATED],
  ['a createdAt that is a text', 'taken', lock({ updatedAt: 0, createdAt: 'yesterday' }), NOW],
  ['a createdAt that is a truth value', 'taken', lock({ updatedAt: 0, createdAt: true }), NOW],
  ['a negative createdAt', 'taken', lock({ updatedAt: 0, createdAt: -5 }), NOW],
  ['a deviceId that is a number, fresh', 'conflict', lock({ deviceId: 7 }), null],
  ['a platform of another kind', 'taken', lock({ updatedAt: 0, platform: 3 }), CREATED],
];

/** Drops the fields given as null: the REST write would store them as nulls otherwise. */
function stored(fields: { [key: string]: Plain }): { [key: string]: Plain } {
  // Only null is dropped; 0 and the empty text stay, because the released lock and the empty
  // sessionId are cases of their own.
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== null));
}

describe('acquireSessionLock at a fixed moment', () => {
  it.each(cases)('%s: %s', async (_name, expected, existing, createdAt) => {
    const member = await signedInMember('lock');
    const path = `userSessions/${member.uid}`;
    if (existing) await owner.write(path, stored(existing));
    const { world, warnings } = worldFor(member.backend);

    const result = await outcome(acquireSessionLock(member.uid, world));

    // An acquisition that skips the lock also gives back its session, so `taken` alone proves
    // little; with no warning, the rules really let the write through.
    expect(warnings).toEqual([]);
    if (expected === 'conflict') {
      expect(result).toBe(`failed ${ACTIVE_ELSEWHERE}`);
      // A conflict is thrown before a new record is returned for writing, so the other device's
      // lock must be found exactly as it was.
      expect(await owner.read(path)).toEqual(stored(existing!));
    } else {
      expect(result).toBe(`taken ${NEW_SESSION}`);
      expect(await owner.read(path)).toEqual(taken(createdAt!));
    }
  });

  it.each([
    ['runs ahead of the server', 300_000],
    ['runs behind the server', -300_000],
  ])("a fresh lock of another device holds while this device's clock %s", async (_case, skew) => {
    const member = await signedInMember('skew');
    const path = `userSessions/${member.uid}`;
    // Half a window old by the real clock, so the lock is fresh whatever the skewed device
    // believes.
    const held = lock({ updatedAt: Date.now() - 60_000 });
    await owner.write(path, held);
    // Running 300000 ahead, the device sees an age of about 360000, takes the lock for stale and
    // tries to write; the rules refuse, and since the read found another device's lock, that
    // refusal becomes the conflict. Running 300000 behind, it sees about -240000 and stops by its
    // own check.
    const { world, warnings } = worldFor(member.backend, { now: () => Date.now() + skew });

    expect(await outcome(acquireSessionLock(member.uid, world))).toBe(`failed ${ACTIVE_ELSEWHERE}`);
    expect(await owner.read(path)).toEqual(held);
    expect(warnings).toEqual([]);
  });

  it('an absent updatedAt and null-valued fields read as absent alike', async () => {
    const member = await signedInMember('nulls');
    const path = `userSessions/${member.uid}`;
    // Written without stored(), so the nulls really reach the document. The sessionId is present,
    // which leaves the null updatedAt, counted as 0, as the reason the lock is free.
    await owner.write(path, {
      sessionId: 'old',
      deviceId: OTHER_DEVICE,
      updatedAt: null,
      createdAt: null,
    });
    const { world } = worldFor(member.backend);
    expect(await outcome(acquireSessionLock(member.uid, world))).toBe(`taken ${NEW_SESSION}`);
    // A null createdAt is not a positive number, so the new lock starts its own at NOW.
    expect(await owner.read(path)).toEqual(taken(NOW));
  });

  it('makes the device identifier on first use and keeps using it', async () => {
    const member = await signedInMember('device');
    const path = `userSessions/${member.uid}`;
    // The installation's own device identifier and fresh session identifiers.
    const world: Partial<SessionLockWorld> = { backend: () => member.backend, now: () => NOW };
    // The worlds from worldFor bring their own deviceId, so the tests above leave no identifier in
    // the device store. Using the default one earlier would break this expectation.
    expect(await deviceStore.getItemAsync(DEVICE_ID_KEY)).toBeNull();

    const first = await acquireSessionLock(member.uid, world);
    const deviceId = await deviceStore.getItemAsync(DEVICE_ID_KEY);
    expect(deviceId).toMatch(/^[0-9a-z]+$/);
    expect(first).toMatch(/^[0-9a-z]+-[0-9a-z]{8}$/);
    expect((await owner.read(path))?.deviceId).toBe(deviceId);

    // The clock still stands at NOW, so the first lock is as fresh as can be; it gives way only
    // because it carries the same device identifier.
    const second = await acquireSessionLock(member.uid, world);
    expect(second).not.toBe(first);
    expect(await deviceStore.getItemAsync(DEVICE_ID_KEY)).toBe(deviceId);
    expect(await owner.read(path)).toMatchObject({ deviceId, sessionId: second });
  });

  it('passes a failing device store on and writes nothing', async () => {
    const member = await signedInMember('store');
    const broken = new Error('secure store unavailable');
    const { world } = worldFor(member.backend, {
      deviceId: async () => {
        throw broken;
      },
    });
    // The device identifier is awaited before the try block and before any backend call, so the
    // very same error object comes out and there is nothing to undo.
    await expect(acquireSessionLock(member.uid, world)).rejects.toBe(broken);
    expect(await owner.read(`userSessions/${member.uid}`)).toBeNull();
  });

  it('passes a failed token refresh on unchanged', async () => {
    const member = await signedInMember('refresh');
    // Disabled only after signing in, so the failure arises in the token refresh inside the
    // acquisition. It must come out with its own code, neither turned into a conflict nor skipped
    // with a warning.
    await disableAccount(member.uid);
    const { world, warnings } = worldFor(member.backend);
    await expect(acquireSessionLock(member.uid, world)).rejects.toMatchObject({
      code: 'auth/user-disabled',
    });
    expect(warnings).toEqual([]);
  });
});

describe('releaseSessionLock', () => {
  const KEPT = 'kept-session';

  // Only the session decides: the released lock in the first row carries OTHER_DEVICE, yet its
  // sessionId equals the kept one. With no kept session the release ends before it reads the
  // document.
  it.each<[string, { [key: string]: Plain } | null, string | null, 'released' | 'unchanged']>([
    ["the lock of this device's latest acquisition", lock({ sessionId: KEPT }), KEPT, 'released'],
    ['a lock that another device has taken since', lock({ sessionId: 'newer' }), KEPT, 'unchanged'],
    ['a lock, while this device keeps no session', lock({ sessionId: KEPT }), null, 'unchanged'],
    ['a lock without sessionId', lock({ sessionId: null }), KEPT, 'unchanged'],
    ['no lock document', null, KEPT, 'unchanged'],
  ])('%s: %s', async (_case, seeded, kept, expected) => {
    const member = await signedInMember('release');
    const path = `userSessions/${member.uid}`;
    if (seeded) await owner.write(path, stored(seeded));
    // Replacing keptSession sets the kept session directly, so no acquisition has to come first.
    const { world, warnings } = worldFor(member.backend, { keptSession: async () => kept });

    await expect(releaseSessionLock(member.uid, world)).resolves.toBeUndefined();
    const after = await owner.read(path);
    // Only updatedAt changes. The createdAt stays in place for the next acquisition to carry over.
    if (expected === 'released') expect(after).toEqual({ ...stored(seeded!), updatedAt: 0 });
    else expect(after).toEqual(seeded && stored(seeded));
    expect(warnings).toEqual([]);
  });

  it('drops a refusal by the rules (signed out) without a word', async () => {
    const member = await signedInMember('release-out');
    const path = `userSessions/${member.uid}`;
    await owner.write(path, lock({ deviceId: THIS_DEVICE }));
    await signOutMember(member.backend);
    // The same sessionId that lock() gives by default, so a differing session can't be why the
    // document stays unchanged.
    const { world, warnings } = worldFor(member.backend, {
      keptSession: async () => 'old-session',
    });
    await expect(releaseSessionLock(member.uid, world)).resolves.toBeUndefined();
    expect(await owner.read(path)).toEqual(lock({ deviceId: THIS_DEVICE }));
    expect(warnings).toEqual([]);
  });

  it('a released lock may be taken by another device at once', async () => {
    const member = await signedInMember('handover');
    // Two devices of one member on one backend client. Each world keeps its own session, which is
    // what lets the release below match.
    const first = worldFor(member.backend, {
      deviceId: async () => OTHER_DEVICE,
      sessionId: () => 'first-session',
    });
    await acquireSessionLock(member.uid, first.world);
    const second = worldFor(member.backend);
    expect(await outcome(acquireSessionLock(member.uid, second.world))).toBe(
      `failed ${ACTIVE_ELSEWHERE}`,
    );
    // Needs the first world, which kept 'first-session'; the second kept nothing, as its attempt
    // failed. With updatedAt at 0 the lock's age is NOW itself, far beyond the window, so the next
    // attempt succeeds without the clock moving.
    await releaseSessionLock(member.uid, first.world);
    expect(await outcome(acquireSessionLock(member.uid, second.world))).toBe(
      `taken ${NEW_SESSION}`,
    );
  });
});

describe('rules that refuse userSessions', () => {
  // A project of its own on the shared emulator: the emulator keeps rules per project.
  const PROJECT = 'demo-quorvale-nolock';

  // These rules refuse the read as well as the write, so the acquisition never learns of another
  // device's lock and takes the refusal for a missing rule, not for a conflict.
  beforeAll(() =>
    loadProjectRules(
      PROJECT,
      `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} { allow read, write: if false; }
  }
}`,
    ),
  );

  it('skip the lock with one warning line per acquisition, and the acquisition succeeds', async () => {
    const member = await signedInMember('nolock', PROJECT);
    const { world, warnings } = worldFor(member.backend);
    expect(await outcome(acquireSessionLock(member.uid, world))).toBe(`taken ${NEW_SESSION}`);
    expect(warnings).toEqual([LOCK_SKIPPED_WARNING]);
    // The warning is not limited to the first time: a second acquisition adds its own line.
    expect(await outcome(acquireSessionLock(member.uid, world))).toBe(`taken ${NEW_SESSION}`);
    expect(warnings).toEqual([LOCK_SKIPPED_WARNING, LOCK_SKIPPED_WARNING]);
    // Looks in the refusing project itself, where the acquisitions would have written.
    expect(await owner.read(`userSessions/${member.uid}`, PROJECT)).toBeNull();
  });

  it('make a release drop the refusal silently', async () => {
    const member = await signedInMember('nolock-release', PROJECT);
    // A kept session is needed here: with null the release would return early and never meet the
    // refusal.
    const { world, warnings } = worldFor(member.backend, { keptSession: async () => 'kept' });
    await expect(releaseSessionLock(member.uid, world)).resolves.toBeUndefined();
    expect(warnings).toEqual([]);
  });

  it('the warning text', () => {
    expect(LOCK_SKIPPED_WARNING).toBe(
      '[auth] Session lock skipped — deploy firestore.rules for userSessions',
    );
  });
});

describe('five devices taking one free lock at the same moment', () => {
  it('lets exactly one in; the others see its fresh lock, and each reads the clock once', async () => {
    const account = await newAccount('race5');
    // All five sign in before any of them acquires, so the acquisitions below start together, each
    // over its own client.
    const devices = await Promise.all(
      Array.from({ length: 5 }, async (_, i) => {
        const backend = newClient();
        await signIn(account.email, account.password, backend);
        const clockReads: number[] = [];
        const world: Partial<SessionLockWorld> = {
          backend: () => backend,
          deviceId: async () => `racedevice${i}`,
          now: () => {
            const now = Date.now();
            clockReads.push(now);
            return now;
          },
          // Were a refusal treated as a skipped lock, this error would become that device's
          // outcome, and the count of four conflicts would fail.
          warn: () => {
            throw new Error('no warning expected');
          },
        };
        return { world, clockReads, deviceId: `racedevice${i}` };
      }),
    );

    const results = await Promise.all(
      devices.map((d) => outcome(acquireSessionLock(account.uid, d.world))),
    );

    // Positions rather than texts, since both the device and its result are looked up by them.
    const winners = results.flatMap((r, i) => (r.startsWith('taken') ? [i] : []));
    expect(winners).toHaveLength(1);
    expect(results.filter((r) => r === `failed ${ACTIVE_ELSEWHERE}`)).toHaveLength(4);
    const winner = devices[winners[0]];
    const stored = await owner.read(`userSessions/${account.uid}`);
    // The lock was free, so createdAt and updatedAt both come from the winner's single clock
    // reading.
    expect(stored).toMatchObject({
      deviceId: winner.deviceId,
      sessionId: results[winners[0]].slice('taken '.length),
      updatedAt: winner.clockReads[0],
      createdAt: winner.clockReads[0],
      platform: 'mobile',
    });
    // The clock is read before the read-then-write step begins, so however often that step runs
    // its function, a device judges and writes with one and the same moment.
    for (const d of devices) expect(d.clockReads).toHaveLength(1);
  });
});

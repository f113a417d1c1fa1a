/**
 * AuthProvider, useAuth and the account operations' log lines, with the backend client
 * replaced at its module boundary: each operation is a mock whose completion the test
 * decides.
 */
import { act, render } from '@testing-library/react-native';

import { loginUser, registerUser } from './accountOps';
import type { AuthContextValue } from './AuthProvider';
import { AuthProvider, useAuth } from './AuthProvider';
import * as backend from './backend';
import type { Member } from './backendTypes';
import { deviceStore } from './deviceStore';
import { MEMBER_HINT_KEY } from './memberHint';
import { SESSION_ID_KEY } from './sessionLock';
import { authWorld } from '@/wiring/authWiring';

// Jest hoists this call above the imports, so the provider, the account operations and the wiring
// load these mocks in place of the client. An operation added to the backend must be added here
// too, or callers find it undefined.
jest.mock('./backend', () => ({
  getBackend: jest.fn(() => ({})),
  startBackend: jest.fn(),
  // The two error predicates are plain functions with real logic, since the account operations
  // branch on their answer: an error with code 'permission-denied' is a refusal, one without a
  // code is neither a refusal nor a missing document.
  isPermissionError: (e: { code?: unknown } | null | undefined) =>
    e?.code === 'permission-denied' || e?.code === 'firestore/permission-denied',
  isMissingDocumentError: (e: { code?: unknown } | null | undefined) => e?.code === 'not-found',
  ensureAuthReady: jest.fn(async () => undefined),
  signIn: jest.fn(),
  createAccount: jest.fn(),
  signOutMember: jest.fn(async () => undefined),
  currentMember: jest.fn(() => null),
  onMemberChanged: jest.fn(),
  readDocument: jest.fn(),
  writeDocument: jest.fn(async () => undefined),
  updateDocument: jest.fn(async () => undefined),
  runReadThenWrite: jest.fn(async () => undefined),
}));

const mocked = backend as jest.Mocked<typeof backend>;

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * The Promise constructor runs its callback synchronously, so both functions are set before the
 * return; that is what makes the `!` on their declarations hold. The test then chooses when, and
 * in which order, pending reads complete.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const ada: Member = { uid: 'uid-ada', email: 'ada@quorvale.test' };
const bob: Member = { uid: 'uid-bob', email: 'bob@quorvale.test' };
/**
 * The id follows the members' uids: profileDoc('ada') has id 'uid-ada', the uid of `ada`. Keep the
 * two in step, as the tests pick a document by uid.
 */
const profileDoc = (name: string) => ({
  exists: true,
  id: `uid-${name}`,
  data: { username: name, email: `${name}@quorvale.test`, createdAt: '2026-01-01T00:00:00.000Z' },
});
/**
 * Builds a new error per call, with the code that the mocked isPermissionError recognises.
 */
const denied = () =>
  Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });

/**
 * The callback the provider last handed to onMemberChanged; calling it plays the client's
 * announcement of a member. It is set when the provider starts the client, so a test has to render
 * first.
 */
let report: (member: Member | null) => void;
let stopListening: jest.Mock;
/**
 * One entry per render of Probe, oldest first: seen[0] is the first draw and latest() the current
 * value. Functions should be taken from latest() at the time of the call.
 */
let seen: AuthContextValue[];
const latest = () => seen[seen.length - 1];
/**
 * Filled in the order log, info, warn, error, debug; the log-line test takes the spies apart by
 * that position.
 */
const logSpies: jest.SpyInstance[] = [];

/**
 * Calls useAuth while rendering, so each published change adds an entry, and outside a provider
 * the hook's error comes out of render itself.
 */
function Probe() {
  seen.push(useAuth());
  return null;
}

/** Lets pending completions run inside act. */
const settle = () => act(async () => {});

/** The sessions the wiring is told of (where the app starts a restored member's feed). */
const sessionKnown = jest.fn();

/** Renders the provider and lets its start (the member hint, the backend chunk) complete. */
async function renderProvider() {
  // Apart from onSessionKnown this is the app's own wiring, so the hint and the session lock run
  // their real code over the mocked backend and secure store.
  const view = render(
    <AuthProvider world={{ ...authWorld, onSessionKnown: sessionKnown }}>
      <Probe />
    </AuthProvider>,
  );
  // Without this wait the stored hint would still be unread and the client not started, and a test
  // calling report() would have no callback of this provider.
  await settle();
  return view;
}

/**
 * The map behind the mocked secure store. Tests seed and inspect it directly, without going
 * through the code under test.
 */
const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

// clearAllMocks forgets calls but keeps implementations, so what one test sets on readDocument or
// signIn is still there in the next. The listener and currentMember are set again here; a test
// that depends on another answer has to set it itself.
beforeEach(() => {
  jest.clearAllMocks();
  seen = [];
  stopListening = jest.fn();
  mocked.onMemberChanged.mockImplementation((callback) => {
    report = callback;
    return stopListening;
  });
  mocked.currentMember.mockReturnValue(null);
  // A member was signed in on this device before: each start waits for the first report.
  secureStore.set(MEMBER_HINT_KEY, '1');
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    logSpies.push(jest.spyOn(console, level).mockImplementation(() => {}));
  }
});
afterEach(() => {
  // splice(0) empties the list while restoring. Spies left in it would shift the positions, and
  // the log-line test would then look at restored spies of an earlier test.
  logSpies.splice(0).forEach((spy) => spy.mockRestore());
});

describe('AuthProvider', () => {
  it('starts loading with nobody, and ends loading at a first report of nobody', async () => {
    await renderProvider();
    // The seeded hint '1' says a member was signed in here, so the state stays loading until the
    // client reports, even though nobody is known yet.
    expect(latest()).toMatchObject({ user: null, profile: null, loading: true });
    expect(mocked.onMemberChanged).toHaveBeenCalledTimes(1);

    await act(async () => report(null));
    expect(latest()).toMatchObject({ user: null, profile: null, loading: false });
    expect(mocked.readDocument).not.toHaveBeenCalled();
  });

  it("ends loading at a restored member's first report; the profile lands when its read completes", async () => {
    // The read is held open so that the moment between the report and the profile can be seen:
    // loading must already be false there, with the profile still null.
    const read = deferred<ReturnType<typeof profileDoc>>();
    mocked.readDocument.mockReturnValue(read.promise);
    mocked.currentMember.mockReturnValue(ada);
    await renderProvider();

    await act(async () => report(ada));
    expect(latest()).toMatchObject({ user: ada, profile: null, loading: false });
    // The {} is equal to the client that the mocked getBackend returns; the calls are compared by
    // content, not by identity.
    expect(mocked.readDocument).toHaveBeenCalledWith('users', 'uid-ada', {});
    expect(mocked.ensureAuthReady).toHaveBeenCalledWith(ada, {});

    await act(async () => read.resolve(profileDoc('ada')));
    expect(latest()).toMatchObject({
      user: ada,
      profile: {
        username: 'ada',
        email: 'ada@quorvale.test',
        createdAt: '2026-01-01T00:00:00.000Z',
      },
      loading: false,
    });
  });

  it.each([
    [
      'a missing profile document',
      () => Promise.resolve({ exists: false, id: 'uid-ada', data: null }),
    ],
    [
      'a failed profile read',
      () => Promise.reject(Object.assign(new Error('offline'), { code: 'unavailable' })),
    ],
  ])('ends loading with the member and no profile after %s', async (_case, outcome) => {
    // The outcome is a function so that the rejected promise comes into being when the profile is
    // read. Created in the table, it would reject with nobody handling it.
    mocked.readDocument.mockImplementation(outcome as () => Promise<never>);
    await renderProvider();
    await act(async () => report(ada));
    await settle();
    expect(latest()).toMatchObject({ user: ada, profile: null, loading: false });
  });

  // The first name is the operation on the context, the second the backend call that accepts the
  // member: `register` ends in createAccount, `signIn` in signIn.
  it.each([
    ['register', 'createAccount'],
    ['signIn', 'signIn'],
  ] as const)(
    '%s reads the profile once the operation has written it, refreshing the token once',
    async (operation, accepts) => {
      // The profile document exists only once registration (or an earlier one) wrote it.
      let written = operation === 'signIn';
      // Ties reading to writing: in the register case a read made before the profile is written
      // finds no document, and the profile would stay null. This is how the test notices a read
      // started too early by the report.
      mocked.writeDocument.mockImplementation(async () => {
        written = true;
      });
      mocked.readDocument.mockImplementation(async () =>
        written ? profileDoc('ada') : { exists: false, id: 'uid-ada', data: null },
      );
      // Reports the member before the call itself returns, so the provider hears of ada while the
      // operation still has its lock and profile steps ahead.
      mocked[accepts].mockImplementation(async () => {
        report(ada);
        return ada;
      });
      mocked.currentMember.mockReturnValue(ada);
      await renderProvider();
      await act(async () => report(null));
      // Drops the calls made during the start, so the count below covers the operation alone. A
      // report that began its own read beside the operation's would make it two.
      mocked.ensureAuthReady.mockClear();

      await act(async () => {
        await latest()[operation]('ada@quorvale.test', 'secret-1');
      });
      await settle();
      expect(latest()).toMatchObject({ user: ada, profile: { username: 'ada' }, loading: false });
      expect(mocked.ensureAuthReady).toHaveBeenCalledTimes(1);
    },
  );

  it('a sign-in that fails after the member was accepted still reads their profile', async () => {
    mocked.signIn.mockImplementation(async () => {
      report(ada);
      return ada;
    });
    mocked.currentMember.mockReturnValue(ada);
    mocked.readDocument.mockResolvedValue(profileDoc('ada'));
    // This error has no code, so it passes for neither a refusal nor a missing document, and the
    // sign-in fails with it. By then the member has been reported, so they must still get their
    // profile.
    mocked.updateDocument.mockRejectedValueOnce(new Error('No document to update'));
    await renderProvider();
    await act(async () => report(null));

    await act(async () => {
      await expect(latest().signIn('ada@quorvale.test', 'secret-1')).rejects.toThrow(
        'No document to update',
      );
    });
    await settle();
    expect(latest()).toMatchObject({ user: ada, profile: { username: 'ada' }, loading: false });
  });

  it('drops a profile read that completes after a later report', async () => {
    const adaRead = deferred<ReturnType<typeof profileDoc>>();
    const bobRead = deferred<ReturnType<typeof profileDoc>>();
    // Each member gets a read of their own, chosen by uid, so the two can complete in either
    // order.
    mocked.readDocument.mockImplementation(async (_c, id) =>
      id === 'uid-ada' ? adaRead.promise : bobRead.promise,
    );
    await renderProvider();

    await act(async () => report(ada));
    await act(async () => report(bob));
    expect(latest().user).toBe(bob);
    // Bob's read completes first and ada's last. If completion order decided, the screen would
    // show bob as the user with ada's profile.
    await act(async () => bobRead.resolve(profileDoc('bob')));
    await act(async () => adaRead.resolve(profileDoc('ada')));
    expect(latest()).toMatchObject({ user: bob, profile: { username: 'bob' }, loading: false });
  });

  // The read starts at the report of ada and completes after the second report of nobody. Applying
  // it would show a profile with no user beside it.
  it("a sign-out report clears the profile, and the signed-out member's late read is dropped", async () => {
    const adaRead = deferred<ReturnType<typeof profileDoc>>();
    mocked.readDocument.mockReturnValue(adaRead.promise);
    await renderProvider();
    await act(async () => report(null));
    await act(async () => report(ada));
    await act(async () => report(null));
    await act(async () => adaRead.resolve(profileDoc('ada')));
    expect(latest()).toMatchObject({ user: null, profile: null, loading: false });
  });

  it('refreshProfile reads again for the current member; a failure reaches the caller and keeps the profile', async () => {
    mocked.readDocument.mockResolvedValue(profileDoc('ada'));
    mocked.currentMember.mockReturnValue(ada);
    await renderProvider();
    await act(async () => report(ada));
    await settle();

    // The second document has another username and no createdAt, so the check below also shows
    // that the new profile replaces the old one and is not merged into it.
    mocked.readDocument.mockResolvedValue({
      ...profileDoc('ada'),
      data: { username: 'ada-renamed', email: 'ada@quorvale.test' },
    });
    await act(() => latest().refreshProfile());
    expect(latest().profile).toEqual({ username: 'ada-renamed', email: 'ada@quorvale.test' });

    const offline = Object.assign(new Error('offline'), { code: 'unavailable' });
    mocked.readDocument.mockRejectedValue(offline);
    // `toBe` asks for the very same error object: the caller gets the failure unwrapped and can
    // still read its code.
    await act(() => expect(latest().refreshProfile()).rejects.toBe(offline));
    expect(latest().profile).toEqual({ username: 'ada-renamed', email: 'ada@quorvale.test' });

    // No report is sent here: refreshProfile goes by currentMember, and with nobody there it
    // clears the profile instead of reading.
    mocked.currentMember.mockReturnValue(null);
    await act(() => latest().refreshProfile());
    expect(latest().profile).toBeNull();
  });

  it('signOut releases the lock of the current member, signs out and clears the profile', async () => {
    mocked.readDocument.mockResolvedValue(profileDoc('ada'));
    mocked.currentMember.mockReturnValue(ada);
    await renderProvider();
    await act(async () => report(ada));
    await settle();
    expect(latest().profile).not.toBeNull();

    // Puts a known session id on the device, since the release compares the lock's id with the
    // kept one.
    await deviceStore.setItemAsync(SESSION_ID_KEY, 'kept-session');
    await act(() => latest().signOut());
    expect(mocked.runReadThenWrite).toHaveBeenCalledWith(
      'userSessions',
      'uid-ada',
      expect.any(Function),
      {},
    );
    // The release marks only this device's own lock released.
    const step = mocked.runReadThenWrite.mock.calls[0][2];
    // The mocked runReadThenWrite does not run the step it is given, so the test calls it with two
    // stored locks. The device's own lock comes back with updatedAt 5 turned into 0; for another
    // session the answer is null, nothing to write.
    expect(step({ sessionId: 'kept-session', updatedAt: 5 })).toEqual({
      sessionId: 'kept-session',
      updatedAt: 0,
    });
    expect(step({ sessionId: 'another-session', updatedAt: 5 })).toBeNull();
    expect(mocked.signOutMember).toHaveBeenCalledTimes(1);
    // The release has to come before the sign-out: a lock that access rules open to its own member
    // alone is out of reach once that member is signed out.
    expect(mocked.runReadThenWrite.mock.invocationCallOrder[0]).toBeLessThan(
      mocked.signOutMember.mock.invocationCallOrder[0],
    );
    expect(latest().profile).toBeNull();
  });

  it('signOut with nobody signed in releases nothing and still signs out', async () => {
    await renderProvider();
    await act(async () => report(null));
    await act(() => latest().signOut());
    // currentMember answers null by default, so there is no uid whose lock could be released.
    expect(mocked.runReadThenWrite).not.toHaveBeenCalled();
    expect(mocked.signOutMember).toHaveBeenCalledTimes(1);
  });

  it('a failed sign-out reaches the caller and leaves the profile', async () => {
    mocked.readDocument.mockResolvedValue(profileDoc('ada'));
    mocked.currentMember.mockReturnValue(ada);
    await renderProvider();
    await act(async () => report(ada));
    await settle();
    const failure = Object.assign(new Error('network'), { code: 'auth/network-request-failed' });
    // Fails once, after the lock step has gone through. The profile is still shown afterwards, so
    // it must be cleared after a successful sign-out, not before the attempt.
    mocked.signOutMember.mockRejectedValueOnce(failure);
    await act(() => expect(latest().signOut()).rejects.toBe(failure));
    expect(latest().profile).toMatchObject({ username: 'ada' });
  });

  it("tells the wiring of the session each report makes known, but not of a sign-in's own report", async () => {
    mocked.readDocument.mockResolvedValue(profileDoc('ada'));
    await renderProvider();
    await act(async () => report(ada));
    await act(async () => report(null));
    // Compares the whole call list, so a doubled or reordered notice fails as well as a missing
    // one.
    expect(sessionKnown.mock.calls).toEqual([[ada], [null]]);

    sessionKnown.mockClear();
    mocked.signIn.mockImplementation(async () => {
      report(bob);
      return bob;
    });
    mocked.currentMember.mockReturnValue(bob);
    await act(async () => {
      await latest().signIn('bob@quorvale.test', 'secret-1');
    });
    // The report made during the sign-in still sets the user; what is held back is the notice to
    // the wiring.
    expect(latest().user).toBe(bob);
    expect(sessionKnown).not.toHaveBeenCalled();
  });

  it('ends the listening when it goes away', async () => {
    const view = await renderProvider();
    // The function returned by onMemberChanged is the one that ends the listening, so the provider
    // has to keep it until it unmounts.
    view.unmount();
    expect(stopListening).toHaveBeenCalledTimes(1);
  });
});

describe('a start by the member hint', () => {
  // A missing hint and '0' both mean that no member is to be restored, so loading can end without
  // the client. The third column only completes the test's title. The sign-in row swallows a
  // failure because its outcome does not matter here, just that it starts the client.
  it.each([
    ['nobody was signed in here', null, 'a field', (v: AuthContextValue) => v.prepare()],
    ['the last member signed out here', '0', 'a field', (v: AuthContextValue) => v.prepare()],
    [
      'nobody was signed in here',
      null,
      'a sign-in',
      (v: AuthContextValue) => void v.signIn('ada@quorvale.test', 'pw').catch(() => {}),
    ],
  ])(
    'ends loading signed out at once when %s, and starts the client only when %s starts it',
    async (_case, stored, _by, start) => {
      if (stored === null) secureStore.delete(MEMBER_HINT_KEY);
      else secureStore.set(MEMBER_HINT_KEY, stored);
      await renderProvider();
      expect(latest()).toMatchObject({ user: null, profile: null, loading: false });
      await settle();
      expect(mocked.onMemberChanged).not.toHaveBeenCalled();

      // Two triggers follow each other, the row's own and another prepare(), yet the client is
      // started once. A second listener would deliver each report twice.
      await act(async () => {
        start(latest());
        latest().prepare();
      });
      expect(mocked.onMemberChanged).toHaveBeenCalledTimes(1);
      mocked.readDocument.mockResolvedValue(profileDoc('ada'));
      await act(async () => report(ada));
      expect(latest()).toMatchObject({ user: ada, loading: false });
      // The report of a member overwrites the absent or '0' hint, so the next start on this device
      // waits for a restored session.
      expect(secureStore.get(MEMBER_HINT_KEY)).toBe('1');
    },
  );

  it.each([
    ['the member', ada],
    ['nobody', null],
  ])(
    'is restoring from the first draw after a signed-in session until a report of %s',
    async (_case, member) => {
      const wanted = jest.fn();
      // This hint answers synchronously, which lets the provider know of the earlier session at
      // its first draw. The stored hint in the other tests is read asynchronously.
      const memberHint = { read: () => true, write: jest.fn() };
      render(
        <AuthProvider world={{ ...authWorld, memberHint, wanted, onSessionKnown: sessionKnown }}>
          <Probe />
        </AuthProvider>,
      );
      // Looks at the first entry, not the latest: a value corrected on a second draw would already
      // have shown the signed-out screen.
      expect(seen[0]).toMatchObject({ user: null, loading: true, restoring: true });
      await settle();
      await act(async () => report(member));
      expect(latest()).toMatchObject({ user: member, loading: false, restoring: false });
      // The hint follows the report, not the earlier hint: true after ada, false after nobody.
      expect(memberHint.write).toHaveBeenLastCalledWith(member !== null);
      // A member who starts to sign in wants the client now, whatever held it back.
      act(() => latest().prepare());
      // Once in total, so neither the start nor the report asked for the client; prepare() did.
      expect(wanted).toHaveBeenCalledTimes(1);
    },
  );

  // An unreadable hint is treated as unknown, not as signed out: the client starts and loading
  // lasts until its report. Ending it early could show a signed-in member the sign-in form.
  it('waits for the first report when the store cannot be read', async () => {
    const store = jest.requireMock('expo-secure-store');
    store.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await renderProvider();
    // A hint the store answers later is no hint for the first draw: nothing is drawn early.
    expect(latest()).toMatchObject({ loading: true, restoring: false });
    expect(mocked.onMemberChanged).toHaveBeenCalledTimes(1);
    await act(async () => report(null));
    expect(latest()).toMatchObject({ user: null, loading: false });
    // The report of nobody replaces the '1' seeded before the test.
    expect(secureStore.get(MEMBER_HINT_KEY)).toBe('0');
  });
});

describe('useAuth', () => {
  it('fails outside AuthProvider with its message', () => {
    // The context's null default is what useAuth checks for. React's own report of the thrown
    // error goes to the silenced console.
    expect(() => render(<Probe />)).toThrow('useAuth must be used within AuthProvider');
  });
});

describe('log lines', () => {
  it('are exactly the three warnings, each written once where its refusal happens', async () => {
    // The profile read is refused: AuthProvider's report.
    mocked.readDocument.mockRejectedValue(denied());
    // The refused read gives the first warning, and the member stays signed in without a profile.
    await renderProvider();
    await act(async () => report(ada));
    await settle();
    expect(latest()).toMatchObject({ user: ada, profile: null, loading: false });

    // Registration: the lock and the profile write are refused.
    mocked.createAccount.mockResolvedValue(bob);
    // Both refusals apply once and neither stops the registration, which still resolves with bob.
    // The e-mail reaches the backend without its outer spaces.
    mocked.runReadThenWrite.mockRejectedValueOnce(denied());
    mocked.writeDocument.mockRejectedValueOnce(denied());
    await expect(registerUser(' bob@quorvale.test ', 'secret')).resolves.toBe(bob);
    expect(mocked.createAccount).toHaveBeenCalledWith('bob@quorvale.test', 'secret', {});

    // Sign-in: the lastLogin update is refused silently.
    mocked.signIn.mockResolvedValue(ada);
    mocked.updateDocument.mockRejectedValueOnce(denied());
    await expect(loginUser('ada@quorvale.test', 'secret')).resolves.toBe(ada);

    const [logSpy, infoSpy, warnSpy, errorSpy, debugSpy] = logSpies;
    // Four refusals give three lines, in the order they happened: profile read, session lock,
    // profile write. The refused lastLogin update adds none, so a new line anywhere on these paths
    // fails here.
    expect(warnSpy.mock.calls).toEqual([
      ['[auth] Profile read denied — deploy firestore.rules'],
      ['[auth] Session lock skipped — deploy firestore.rules for userSessions'],
      ['[auth] Could not create user profile — check Firestore rules'],
    ]);
    for (const spy of [logSpy, infoSpy, errorSpy, debugSpy]) expect(spy).not.toHaveBeenCalled();
  });
});

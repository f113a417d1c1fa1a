/**
 * The backend operations through the real SDK against the emulators. Document operations
 * run in a project of their own whose rules open `scratch/` to signed-in members and close
 * `closed/`, so that the app's rules (tested in rules.contract.test.ts) stay out of the way.
 */
import {
  createAccount,
  currentMember,
  disposeBackend,
  ensureAuthReady,
  getBackend,
  isPermissionError,
  listenDocument,
  listenQuery,
  onMemberChanged,
  readDocument,
  runReadThenWrite,
  setUpBackend,
  signIn,
  signOutMember,
  updateDocument,
  writeDocument,
  type Backend,
  type DocumentSnapshot,
  type Member,
  type QueryDocument,
} from '@/account/backend';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { createServer, type Server } from 'http';

import { settings } from '@/config/settings';
import {
  backendConfig,
  disableAccount,
  emulatorStack,
  disposeClients,
  loadProjectRules,
  newAccount,
  newClient,
  owner,
  Reports,
  uniqueEmail,
  uniquePassword,
} from '@/test/emulator';

/**
 * Test clients connect to this project id, and the `owner` calls below name it as well, so a check
 * made through `owner` looks at the same database that the client under test wrote to.
 */
const OPS_PROJECT = 'demo-quorvale-ops';
/**
 * `scratch/` asks only for a signed-in member, with no check of who wrote a document, so the
 * second account in the race test can write the same one. `closed/` refuses signed-in members too,
 * so a refusal there comes from the rules and not from a forgotten sign-in.
 */
const OPS_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /scratch/{id} { allow read, write: if request.auth != null; }
    match /closed/{id} { allow read, write: if false; }
  }
}`;

/**
 * The counter keeps ids apart when two calls fall in the same millisecond: their time parts match
 * and only the ending differs, such as `-1` and `-2`. The time part keeps a later run away from
 * documents that an earlier one left behind, since most tests don't remove theirs.
 */
let seq = 0;
const uniqueId = (tag: string) => `${tag}-${Date.now().toString(36)}-${(seq += 1)}`;

/**
 * Turns an expected rejection into a plain value, so that a test can check its code, its message
 * or its identity. The cast checks nothing: `code` is undefined when the failure carries none.
 */
async function failureOf(promise: Promise<unknown>): Promise<{ code?: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    // Handed back as the very object that was thrown, not wrapped; the abandoned-transaction test
    // compares it with `toBe`.
    return error as { code?: string; message: string };
  }
  // Stands outside the `try`, because inside it this error would be caught above and returned as
  // if it were the failure the caller hoped for.
  throw new Error('expected a failure');
}

// Registered outside the describe blocks, so it runs once after the last of them; the document
// tests share one client until then.
afterAll(disposeClients);

// The account operations answer a permission failure with a warning or by going on, and pass other
// failures to the caller, so a wrong true would hide a real failure. The match is exact in letter
// case, with or without the `firestore/` prefix, and looks only at `code`. Null, undefined and a
// bare string must give false rather than throw, since a `catch` can receive any value.
describe('isPermissionError', () => {
  it.each([
    [{ code: 'permission-denied' }, true],
    [{ code: 'firestore/permission-denied' }, true],
    [{ code: 'PERMISSION-DENIED' }, false],
    [{ code: 'Permission-Denied' }, false],
    [{ code: 'firestore/PERMISSION_DENIED' }, false],
    [{ code: 'not-found' }, false],
    [{ message: 'permission-denied' }, false],
    [null, false],
    [undefined, false],
    ['permission-denied', false],
  ])('%j → %s', (failure, expected) => {
    expect(isPermissionError(failure)).toBe(expected);
  });
});

describe('set-up', () => {
  it('creates the process client once, pointed at the emulators of the build settings', () => {
    // Fails the test before it asks for the process client when the settings name no auth
    // emulator.
    expect(settings.emulators.auth).toBeTruthy();
    const backend = getBackend();
    expect(getBackend()).toBe(backend);
    expect(backend.auth.app.options.projectId).toBe(settings.firebase.projectId);
  });

  it('a second set-up on the same app instance yields the existing handles without a failure', () => {
    const first = getBackend();
    const again = setUpBackend(settings);
    expect(again.auth).toBe(first.auth);
    expect(again.db).toBe(first.db);

    // The same check for an app with a name of its own: its options and name are passed in again,
    // and both handles must be the identical objects, not equal copies.
    const named = newClient();
    const namedAgain = setUpBackend(
      {
        firebase: named.auth.app.options as typeof settings.firebase,
        emulators: settings.emulators,
      },
      named.auth.app.name,
    );
    expect(namedAgain.auth).toBe(named.auth);
    expect(namedAgain.db).toBe(named.db);
  });
});

describe('authentication', () => {
  let client: Backend;
  let reports: Reports<Member | null>;
  let stop: () => void;

  // A new client for each test keeps one test's sign-in out of the next. The listener is attached
  // before anything signs in, so the reports hold the client's whole history from its first state.
  beforeEach(() => {
    client = newClient();
    reports = new Reports();
    stop = onMemberChanged(reports.push, client);
  });
  afterEach(() => stop());

  it('the listener first reports nobody on a fresh client, then every sign-in and sign-out', async () => {
    const account = await newAccount('listener');
    // Waiting for the opening report before signing in matters: a sign-in started earlier could
    // settle first, and the first report might then already name the member.
    expect(await reports.next(() => true)).toBeNull();

    const member = await signIn(account.email, account.password, client);
    // The member is published by the time the sign-in completes.
    expect(reports.all.some((m) => m?.uid === account.uid)).toBe(true);
    expect(member).toMatchObject({ uid: account.uid, email: account.email });
    expect(currentMember(client)?.uid).toBe(account.uid);

    // Marks where the reports stand before the sign-out. Without this start position the wait for
    // null would be met at once by the opening report, which is null as well.
    const signedInAt = reports.all.length;
    await signOutMember(client);
    await reports.next((m) => m === null, signedInAt);
    expect(currentMember(client)).toBeNull();
  });

  it('creates an account that is signed in at once; the same address again is refused', async () => {
    const email = uniqueEmail('create');
    const password = uniquePassword();
    const member = await createAccount(email, password, client);
    expect(member.email).toBe(email);
    expect(currentMember(client)?.uid).toBe(member.uid);
    expect(reports.all.some((m) => m?.uid === member.uid)).toBe(true);

    // A second client, with a different password, shows that the address alone causes the refusal
    // and that it doesn't depend on who is signed in on the first client.
    const other = newClient();
    const failure = await failureOf(createAccount(email, 'another-password', other));
    expect(failure.code).toBe('auth/email-already-in-use');
    expect(failure.message).toEqual(expect.any(String));
  });

  it.each([
    ['a wrong password', 'wrong', 'auth/wrong-password'],
    ['an unknown address', 'unknown', 'auth/user-not-found'],
  ])('refuses the sign-in with %s', async (_case, kind, code) => {
    const account = await newAccount('refused');
    // Both cases send the account's password with an `x` added. Only the address differs: the real
    // one gives the wrong-password code, and one that was never registered gives the
    // user-not-found code.
    const email = kind === 'unknown' ? uniqueEmail('nobody') : account.email;
    const failure = await failureOf(signIn(email, `${account.password}x`, client));
    expect(failure.code).toBe(code);
    expect(currentMember(client)).toBeNull();
  });

  it('forces a token refresh for the signed-in member; a refused refresh is passed on unchanged', async () => {
    const account = await newAccount('token');
    const member = await signIn(account.email, account.password, client);
    await expect(ensureAuthReady(member, client)).resolves.toBeUndefined();
    // A plain object with the same uid and e-mail must do as well as the member that `signIn`
    // returned, so callers needn't keep hold of that exact object.
    await expect(
      ensureAuthReady({ uid: account.uid, email: account.email }, client),
    ).resolves.toBeUndefined();

    // The account is disabled on the server while the client still counts as signed in. Only a
    // refresh that really asks the server can notice; a token answered from memory would let the
    // next call succeed.
    await disableAccount(account.uid);
    const failure = await failureOf(ensureAuthReady(member, client));
    expect(failure.code).toBe('auth/user-disabled');
  });

  it('a token refresh without a connection fails, and the failure reaches the caller unchanged', async () => {
    // The client reaches the Auth emulator through a loopback relay that the test then closes.
    const target = emulatorStack().authHost;
    // Passes on the method, path, body and content type, and drops the other request headers. The
    // body is gathered whole before it is forwarded.
    const relay: Server = createServer(async (req, res) => {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      // `fetch` throws when a GET or HEAD request is given a body, even an empty one, hence the
      // undefined for those two methods.
      const answer = await fetch(`http://${target}${req.url}`, {
        method: req.method,
        headers: { 'Content-Type': req.headers['content-type'] ?? 'application/json' },
        body: req.method === 'GET' || req.method === 'HEAD' ? undefined : Buffer.concat(chunks),
      });
      res.writeHead(answer.status, {
        'Content-Type': answer.headers.get('content-type') ?? 'application/json',
      });
      res.end(Buffer.from(await answer.arrayBuffer()));
    });
    // Port 0 lets the system pick a free port. The number can be read only once the server
    // listens, because `address()` gives null before that.
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    const { port } = relay.address() as { port: number };
    const config = backendConfig();
    // The app needs a name not used before: a set-up under an existing name gives back the
    // existing handles, which would not go through the relay.
    const relayed = setUpBackend(
      { ...config, emulators: { ...config.emulators, auth: `127.0.0.1:${port}` } },
      `relayed-${process.pid}`,
    );
    try {
      const account = await newAccount('offline');
      // The sign-in has to happen while the relay still answers. Without a signed-in member the
      // refresh would fail with `auth/no-current-user` and never reach the network.
      const member = await signIn(account.email, account.password, relayed);
      await new Promise<void>((resolve) => relay.close(() => resolve()));
      relay.closeAllConnections();

      const failure = await failureOf(ensureAuthReady(member, relayed));
      expect(failure.code).toBe('auth/network-request-failed');
      // A lost connection fails the refresh but doesn't sign the member out.
      expect(currentMember(relayed)?.uid).toBe(account.uid);
    } finally {
      // Matters when a step fails before the relay was closed above; after a normal run the server
      // is already closed and this call changes nothing.
      relay.close();
      await disposeBackend(relayed);
    }
  });

  it('refuses a token refresh for a member who is not signed in here', async () => {
    const failure = await failureOf(ensureAuthReady({ uid: 'nobody-here', email: null }, client));
    expect(failure.code).toBe('auth/no-current-user');
  });
});

describe('documents', () => {
  let client: Backend;

  // One client and one account serve all the tests of this block, so the tests keep apart by
  // document ids from `uniqueId`, and a test that changes the client's state has to put it back.
  beforeAll(async () => {
    await loadProjectRules(OPS_PROJECT, OPS_RULES);
    client = newClient(OPS_PROJECT);
    const account = await newAccount('docs');
    await signIn(account.email, account.password, client);
  });

  // A missing document is an answer and not a failure; `fetchUserProfile` relies on this to return
  // null for a member without a profile.
  it('reads a missing document as not existing', async () => {
    const id = uniqueId('missing');
    expect(await readDocument('scratch', id, client)).toEqual({ exists: false, id, data: null });
  });

  it('writes a document whole, replaces it whole, and updates only the given fields', async () => {
    const id = uniqueId('doc');
    await writeDocument('scratch', id, { a: 1, b: 'two', nested: { c: true } }, client);
    expect(await readDocument('scratch', id, client)).toEqual({
      exists: true,
      id,
      data: { a: 1, b: 'two', nested: { c: true } },
    });

    // The first write stored `a`, `b` and `nested`; after this one only `b` is left, so
    // `writeDocument` doesn't merge. The update further down does: it adds `c: 3` and leaves `b`
    // alone.
    await writeDocument('scratch', id, { b: 'replaced' }, client);
    expect((await readDocument('scratch', id, client)).data).toEqual({ b: 'replaced' });

    await updateDocument('scratch', id, { c: 3 }, client);
    expect((await readDocument('scratch', id, client)).data).toEqual({ b: 'replaced', c: 3 });
  });

  // `loginUser` depends on this: a member without a profile must make the `lastLogin` update fail,
  // which leads to writing the whole profile, rather than leave a document holding nothing but
  // that stamp.
  it('fails to update a document that does not exist, and creates nothing', async () => {
    const id = uniqueId('absent');
    const failure = await failureOf(updateDocument('scratch', id, { updatedAt: 0 }, client));
    expect(failure.code).toBe('not-found');
    expect(await owner.read(`scratch/${id}`, OPS_PROJECT)).toBeNull();
  });

  it('a read-then-write step sees nothing, then the stored fields, and writes the record whole', async () => {
    const id = uniqueId('tx');
    const seen: unknown[] = [];
    // First call: null counts as 0, so 1 is stored. The owner then adds `extra` beside `count: 1`,
    // and the second call stores 2. The final record lacks `extra` because the step's return value
    // replaces the document instead of being merged into it.
    const step = (existing: Record<string, unknown> | null) => {
      seen.push(existing);
      return { count: ((existing?.count as number) ?? 0) + 1 };
    };
    await runReadThenWrite('scratch', id, step, client);
    await owner.write(`scratch/${id}`, { count: 1, extra: 'goes' }, OPS_PROJECT);
    await runReadThenWrite('scratch', id, step, client);
    expect(seen).toEqual([null, { count: 1, extra: 'goes' }]);
    expect(await owner.read(`scratch/${id}`, OPS_PROJECT)).toEqual({ count: 2 });
  });

  it('a failure raised in the step abandons the transaction and reaches the caller unchanged', async () => {
    const id = uniqueId('abort');
    await owner.write(`scratch/${id}`, { kept: true }, OPS_PROJECT);
    const raised = new Error('stop here');
    const failure = await failureOf(
      runReadThenWrite(
        'scratch',
        id,
        () => {
          throw raised;
        },
        client,
      ),
    );
    expect(failure).toBe(raised);
    expect(await owner.read(`scratch/${id}`, OPS_PROJECT)).toEqual({ kept: true });
  });

  it('concurrent read-then-write steps on one document all land', async () => {
    const id = uniqueId('race');
    const others = [client, newClient(OPS_PROJECT)];
    const account = await newAccount('docs-race');
    await signIn(account.email, account.password, others[1]);
    // Two plain reads followed by writes could both see null and both store 1. The expected 2
    // means that the step which loses the race runs again on the stored 1, so a step may be called
    // more than once and should have no side effects.
    const increment = (existing: Record<string, unknown> | null) => ({
      count: ((existing?.count as number) ?? 0) + 1,
    });
    await Promise.all(others.map((backend) => runReadThenWrite('scratch', id, increment, backend)));
    expect(await owner.read(`scratch/${id}`, OPS_PROJECT)).toEqual({ count: 2 });
  });

  it('the document listener reports the current state and every change until stopped', async () => {
    const id = uniqueId('listen');
    const reports = new Reports<DocumentSnapshot>();
    const errors: unknown[] = [];
    const stop = listenDocument('scratch', id, reports.push, (e) => errors.push(e), client);

    expect(await reports.next(() => true)).toEqual({ exists: false, id, data: null });
    await owner.write(`scratch/${id}`, { phase: 'signal' }, OPS_PROJECT);
    // Each phase is awaited before the next write, since a listener promises the latest state and
    // may pass over one that was replaced quickly.
    await reports.next((s) => s.exists && s.data?.phase === 'signal');
    await owner.write(`scratch/${id}`, { phase: 'result' }, OPS_PROJECT);
    await reports.next((s) => s.data?.phase === 'result');
    await owner.remove(`scratch/${id}`, OPS_PROJECT);
    // The opening report also has `exists: false`, so the search starts at index 2, past it and
    // the `signal` report; otherwise the wait could end before the removal arrived.
    await reports.next((s) => !s.exists, 2);

    stop();
    const count = reports.all.length;
    await owner.write(`scratch/${id}`, { phase: 'after' }, OPS_PROJECT);
    // A round trip through the same client gives a stray report time to arrive before the count is
    // compared.
    await readDocument('scratch', id, client);
    expect(reports.all.length).toBe(count);
    expect(errors).toEqual([]);
  });

  it('the query listener reports the whole matching result, ordered and limited, after every change', async () => {
    const key = uniqueId('bot');
    const reports = new Reports<QueryDocument[]>();
    await owner.write(`scratch/${key}-1`, { bot: key, t: 1 }, OPS_PROJECT);
    await owner.write(`scratch/${key}-2`, { bot: key, t: 2 }, OPS_PROJECT);
    // Has the highest `t` of all under another `bot` value, so it would head the descending result
    // if the filter were not applied.
    await owner.write(`scratch/${key}-x`, { bot: `${key}-other`, t: 9 }, OPS_PROJECT);
    const stop = listenQuery(
      {
        collection: 'scratch',
        field: 'bot',
        equals: key,
        orderBy: { field: 't', direction: 'desc' },
        limit: 2,
      },
      reports.push,
      () => {},
      client,
    );
    const first = await reports.next((docs) => docs.length === 2);
    expect(first.map((d) => d.id)).toEqual([`${key}-2`, `${key}-1`]);
    expect(first[0].data).toEqual({ bot: key, t: 2 });

    await owner.write(`scratch/${key}-3`, { bot: key, t: 3 }, OPS_PROJECT);
    const later = await reports.next((docs) => docs.some((d) => d.id === `${key}-3`));
    // Three documents now match, with `t` of 3, 2 and 1; descending order and the limit of 2 push
    // out the oldest.
    expect(later.map((d) => d.data.t)).toEqual([3, 2]);
    stop();
  });

  it('the query listener without an order gives every matching document up to the limit', async () => {
    const key = uniqueId('plain');
    for (const n of [1, 2, 3])
      await owner.write(`scratch/${key}-${n}`, { bot: key, n }, OPS_PROJECT);
    const reports = new Reports<QueryDocument[]>();
    const stop = listenQuery(
      { collection: 'scratch', field: 'bot', equals: key, limit: 80 },
      reports.push,
      () => {},
      client,
    );
    const docs = await reports.next((d) => d.length === 3);
    // Sorted before comparing because the query names no order for the test to rely on.
    expect(docs.map((d) => d.data.n).sort()).toEqual([1, 2, 3]);
    stop();
  });

  // The table is built while the tests are being collected, before `beforeAll` has set `client`.
  // The functions read it only when called, so passing `client` itself as a table value would give
  // undefined.
  it.each([
    [
      'document',
      (onReport: (fromCache: boolean) => void, key: string) =>
        listenDocument(
          'scratch',
          `${key}-1`,
          (_s, source) => onReport(source.fromCache),
          () => {},
          client,
        ),
    ],
    [
      'query',
      (onReport: (fromCache: boolean) => void, key: string) =>
        listenQuery(
          { collection: 'scratch', field: 'bot', equals: key, limit: 80 },
          (_docs, source) => onReport(source.fromCache),
          () => {},
          client,
        ),
    ],
  ])(
    'the %s listener started without network says its report is saved data, and the next one is live once the network is back',
    async (_kind, listen) => {
      const key = uniqueId('saved');
      await owner.write(`scratch/${key}-1`, { bot: key }, OPS_PROJECT);
      const reports = new Reports<boolean>();
      // Cuts off only the client under test; the owner's write above has already reached the
      // emulator, so a live report is waiting once the network returns.
      await disableNetwork(client.db);
      const stop = listen(reports.push, key);
      try {
        expect(await reports.next(() => true)).toBe(true);
        await enableNetwork(client.db);
        await reports.next((fromCache) => !fromCache);
      } finally {
        // Repeated here because the client is shared: a failed expectation above would otherwise
        // leave the later tests offline.
        await enableNetwork(client.db);
        stop();
      }
    },
  );

  it('the query listener reports a change of its source alone, the same documents saved and then live', async () => {
    const key = uniqueId('source');
    await owner.write(`scratch/${key}-1`, { bot: key }, OPS_PROJECT);
    const reports = new Reports<[number, boolean]>();
    const stop = listenQuery(
      { collection: 'scratch', field: 'bot', equals: key, limit: 80 },
      (docs, source) => reports.push([docs.length, source.fromCache]),
      () => {},
      client,
    );
    try {
      // A live report has to come first, so that the one document is in the client's cache. Going
      // offline then changes only the source: the count stays 1 while `fromCache` turns true, and
      // back to false afterwards. By default Firestore stays silent about such a change, so the
      // listener has to ask for metadata changes.
      await reports.next(([, fromCache]) => !fromCache);
      await disableNetwork(client.db);
      expect(await reports.next(([, fromCache]) => fromCache)).toEqual([1, true]);
      await enableNetwork(client.db);
      expect(await reports.next(([, fromCache]) => !fromCache)).toEqual([1, false]);
    } finally {
      await enableNetwork(client.db);
      stop();
    }
  });

  it('a read refused by the access rules fails with a permission failure', async () => {
    const failure = await failureOf(readDocument('closed', uniqueId('no'), client));
    expect(isPermissionError(failure)).toBe(true);
    expect(failure.message).toEqual(expect.any(String));
  });

  it.each([
    [
      'document',
      (onError: (e: unknown) => void) => listenDocument('closed', 'x', () => {}, onError, client),
    ],
    [
      'query',
      (onError: (e: unknown) => void) =>
        listenQuery(
          { collection: 'closed', field: 'bot', equals: 'KORVA', limit: 80 },
          () => {},
          onError,
          client,
        ),
    ],
  ])(
    'a %s listener refused by the rules hands the permission failure to its failure callback',
    async (_kind, listen) => {
      // Starting a refused listener doesn't throw; the refusal arrives later through the callback,
      // so the test waits for it instead of catching it.
      const errors = new Reports<unknown>();
      const stop = listen(errors.push);
      expect(isPermissionError(await errors.next(() => true))).toBe(true);
      stop();
    },
  );
});

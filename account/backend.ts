/**
 * The app's one connection to its backend project: Firebase Authentication (`auth`) and
 * Cloud Firestore (`db`), set up once on first use and kept for the life of the process.
 * Everything else in the app reaches the backend through the operations below and never
 * imports the SDK itself. Failures are the SDK's own, with their `code` and `message`.
 */
import { deleteApp, getApps, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  initializeAuth,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  terminate,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import { settings } from '@/config/settings';

import { authPersistence, documentCache } from './backendPersistence';
import { unionById } from './queryUnion';
import type {
  BackendConfig,
  DocumentFields,
  DocumentSnapshot,
  Member,
  QueryDocument,
  QuerySpec,
  ResultSource,
  Unsubscribe,
} from './backendTypes';

export type {
  BackendConfig,
  BackendFailure,
  DocumentFields,
  DocumentSnapshot,
  Member,
  QueryDocument,
  QuerySpec,
  ResultSource,
  Unsubscribe,
} from './backendTypes';

/** The two handles of the backend client. The database opens on first use. */
export type Backend = { readonly auth: Auth; readonly db: Firestore };

/** Databases already pointed at the emulator: pointing one again after use would fail. */
const onEmulator = new WeakSet<Firestore>();

function failureCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

/** The emulator's "host:port" split into its parts. */
function hostAndPort(value: string): { host: string; port: number } {
  const at = value.lastIndexOf(':');
  return { host: value.slice(0, at), port: Number(value.slice(at + 1)) };
}

/**
 * The set-up: takes the app instance of that name when one exists in this process, else
 * creates it; sets up authentication with the platform's persistence, or takes the existing
 * authentication handle when it was set up already; opens the database on the same instance
 * and points both at the emulators when the settings name them. Any other failure is thrown.
 */
export function setUpBackend(config: BackendConfig, appName?: string): Backend {
  // Failures reach the callers as values; the SDK's own console lines would only repeat them.
  setLogLevel('silent');
  const existing = getApps().find((app) =>
    appName ? app.name === appName : app.name === '[DEFAULT]',
  );
  const app: FirebaseApp =
    existing ??
    (appName ? initializeApp(config.firebase, appName) : initializeApp(config.firebase));

  let auth: Auth;
  try {
    auth = initializeAuth(app, { persistence: authPersistence() });
  } catch (error) {
    if (failureCode(error) !== 'auth/already-initialized') throw error;
    auth = getAuth(app);
  }
  if (config.emulators.auth) {
    connectAuthEmulator(auth, `http://${config.emulators.auth}`, { disableWarnings: true });
  }
  // The sign-in screen needs no documents, so the database client (the larger part of the
  // SDK) is set up when something first reads or listens, not at start-up.
  let db: Firestore | null = null;
  return {
    auth,
    get db() {
      if (db) return db;
      db = openDatabase(app);
      if (config.emulators.firestore && !onEmulator.has(db)) {
        const { host, port } = hostAndPort(config.emulators.firestore);
        connectFirestoreEmulator(db, host, port);
        onEmulator.add(db);
      }
      return db;
    },
  };
}

/** The app instance's database with the platform's document cache, or the one already open. */
function openDatabase(app: FirebaseApp): Firestore {
  try {
    return initializeFirestore(app, { localCache: documentCache() });
  } catch (error) {
    // Opened before in this process (a second client on the same app instance).
    if (failureCode(error) !== 'failed-precondition') throw error;
    return getFirestore(app);
  }
}

let processBackend: Backend | null = null;

/** The process-wide backend client, created on first use from the build settings. */
export function getBackend(): Backend {
  if (!processBackend) processBackend = setUpBackend(settings);
  return processBackend;
}

/**
 * Creates the process-wide client now: the authentication client starts restoring a persisted
 * sign-in at once, so that its first report is on its way before anything listens for it.
 */
export function startBackend(): void {
  getBackend();
}

/** Ends a backend client's connections and removes its app instance (tools and tests only). */
export async function disposeBackend(backend: Backend): Promise<void> {
  if (processBackend === backend) processBackend = null;
  await terminate(backend.db);
  await deleteApp(backend.auth.app);
}

/** True exactly when the failure is a refusal by the backend's access rules. */
export function isPermissionError(failure: unknown): boolean {
  const code = failureCode(failure);
  return code === 'permission-denied' || code === 'firestore/permission-denied';
}

/** True when an update failed because the document does not exist. */
export function isMissingDocumentError(failure: unknown): boolean {
  const code = failureCode(failure);
  return code === 'not-found' || code === 'firestore/not-found';
}

function sdkUser(member: Member, backend: Backend): User {
  if (typeof (member as Partial<User>).getIdToken === 'function') return member as User;
  const current = backend.auth.currentUser;
  if (current && current.uid === member.uid) return current;
  throw Object.assign(new Error(`No signed-in member with uid ${member.uid}.`), {
    code: 'auth/no-current-user',
  });
}

/**
 * Asks the authentication service for a freshly issued ID token for the member (a forced
 * refresh) and completes once it has one. A failure is passed on unchanged.
 */
export async function ensureAuthReady(
  member: Member,
  backend: Backend = getBackend(),
): Promise<void> {
  await sdkUser(member, backend).getIdToken(true);
}

/** Signs in; the e-mail is used as given (callers trim it). */
export async function signIn(
  email: string,
  password: string,
  backend: Backend = getBackend(),
): Promise<Member> {
  const credential = await signInWithEmailAndPassword(backend.auth, email, password);
  return credential.user;
}

/** Creates an account; afterwards its member is signed in. */
export async function createAccount(
  email: string,
  password: string,
  backend: Backend = getBackend(),
): Promise<Member> {
  const credential = await createUserWithEmailAndPassword(backend.auth, email, password);
  return credential.user;
}

export async function signOutMember(backend: Backend = getBackend()): Promise<void> {
  await signOut(backend.auth);
}

/** The member signed in at this moment, or null. */
export function currentMember(backend: Backend = getBackend()): Member | null {
  return backend.auth.currentUser;
}

/**
 * Calls back soon with the current state (a restored sign-in, or null), then on every
 * sign-in, account creation and sign-out. Gives the function that ends the listening.
 */
export function onMemberChanged(
  callback: (member: Member | null) => void,
  backend: Backend = getBackend(),
): Unsubscribe {
  return onAuthStateChanged(backend.auth, (user) => callback(user));
}

type SdkSnapshot = { exists(): boolean; id: string; data(): DocumentData | undefined };

function toSnapshot(snapshot: SdkSnapshot): DocumentSnapshot {
  const exists = snapshot.exists();
  return { exists, id: snapshot.id, data: exists ? (snapshot.data() ?? {}) : null };
}

export async function readDocument(
  collectionName: string,
  id: string,
  backend: Backend = getBackend(),
): Promise<DocumentSnapshot> {
  return toSnapshot(await getDoc(doc(backend.db, collectionName, id)));
}

/** Creates the document or replaces it whole: fields not in the record do not survive. */
export async function writeDocument(
  collectionName: string,
  id: string,
  record: DocumentFields,
  backend: Backend = getBackend(),
): Promise<void> {
  await setDoc(doc(backend.db, collectionName, id), record);
}

/** Changes only the given fields; fails when the document does not exist. */
export async function updateDocument(
  collectionName: string,
  id: string,
  fields: DocumentFields,
  backend: Backend = getBackend(),
): Promise<void> {
  await updateDoc(doc(backend.db, collectionName, id), fields);
}

/**
 * Reads one document and writes it whole in one atomic step. `step` gets the stored fields
 * (null when the document does not exist) and returns the record to write, null to write
 * nothing, or throws to abandon the transaction; its failure reaches the caller unchanged.
 * The step may run more than once when another writer's change comes between, so it must
 * depend only on its input.
 */
export async function runReadThenWrite(
  collectionName: string,
  id: string,
  step: (existing: DocumentFields | null) => DocumentFields | null,
  backend: Backend = getBackend(),
): Promise<void> {
  const ref = doc(backend.db, collectionName, id);
  await runTransaction(backend.db, async (transaction) => {
    const snapshot = await transaction.get(ref);
    const record = step(snapshot.exists() ? snapshot.data() : null);
    if (record) transaction.set(ref, record);
  });
}

/**
 * Reports the document's state now and after every change of it, with where the report
 * came from (a change of source alone is not reported: a reader acting on the document
 * would take it for a new one); failures go to `onError`.
 */
export function listenDocument(
  collectionName: string,
  id: string,
  onReport: (snapshot: DocumentSnapshot, source: ResultSource) => void,
  onError: (failure: unknown) => void,
  backend: Backend = getBackend(),
): Unsubscribe {
  return onSnapshot(
    doc(backend.db, collectionName, id),
    (snapshot) => onReport(toSnapshot(snapshot), { fromCache: snapshot.metadata.fromCache }),
    onError,
  );
}

/**
 * Reports the whole current result of the query now and after every change, also when only
 * its source changes (the saved copies answered, then the backend).
 */
export function listenQuery(
  spec: QuerySpec,
  onReport: (documents: QueryDocument[], source: ResultSource) => void,
  onError: (failure: unknown) => void,
  backend: Backend = getBackend(),
): Unsubscribe {
  const constraints: QueryConstraint[] = [where(spec.field, '==', spec.equals)];
  const order = spec.orderBy;
  if (order) {
    if (order.above !== undefined) constraints.push(where(order.field, '>', order.above));
    if (order.atMost !== undefined) constraints.push(where(order.field, '<=', order.atMost));
    constraints.push(orderBy(order.field, order.direction));
  }
  constraints.push(limit(spec.limit));
  return onSnapshot(
    query(collection(backend.db, spec.collection), ...constraints),
    { includeMetadataChanges: true },
    (result) =>
      onReport(
        result.docs.map((d) => ({ id: d.id, data: d.data() })),
        { fromCache: result.metadata.fromCache },
      ),
    onError,
  );
}

/**
 * Listens to several queries at once and reports the union of their current results, each
 * document once (first come by query order), as soon as every query has reported and after
 * every change; the union counts as saved while any of them is. The first failure ends
 * all of them and goes to `onError`.
 */
export function listenQueries(
  specs: readonly QuerySpec[],
  onReport: (documents: QueryDocument[], source: ResultSource) => void,
  onError: (failure: unknown) => void,
  backend: Backend = getBackend(),
): Unsubscribe {
  const results: (QueryDocument[] | undefined)[] = specs.map(() => undefined);
  const saved: boolean[] = specs.map(() => false);
  let ended = false;
  const stopAll = () => {
    ended = true;
    for (const stop of stops) stop();
  };
  const stops: Unsubscribe[] = specs.map((spec, index) =>
    listenQuery(
      spec,
      (documents, source) => {
        if (ended) return;
        results[index] = documents;
        saved[index] = source.fromCache;
        if (results.some((result) => result === undefined)) return;
        onReport(unionById(results as QueryDocument[][]), { fromCache: saved.includes(true) });
      },
      (failure) => {
        if (ended) return;
        stopAll();
        onError(failure);
      },
      backend,
    ),
  );
  return stopAll;
}

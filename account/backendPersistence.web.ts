/**
 * On the web the sign-in is kept in the browser's IndexedDB (local storage only where the
 * browser offers no IndexedDB), apart from the key-value store that the rest of the app
 * uses, which holds no token. The documents seen are kept in IndexedDB as well, shared by
 * the tabs of the browser, so that a reload without network still shows them.
 */
import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  type Persistence,
} from 'firebase/auth';
import {
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreLocalCache,
} from 'firebase/firestore';

import type { AuthPersistence, DocumentCache } from './backendPersistenceTypes';

export const documentCache = ((): FirestoreLocalCache =>
  persistentLocalCache({ tabManager: persistentMultipleTabManager() })) satisfies DocumentCache;

export const authPersistence = ((): Persistence[] => [
  indexedDBLocalPersistence,
  browserLocalPersistence,
]) satisfies AuthPersistence;

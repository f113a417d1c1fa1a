/**
 * On the web the sign-in is kept in the browser's IndexedDB (local storage only where the
 * browser offers no IndexedDB), apart from the key-value store that the rest of the app
 * uses, which holds no token.
 */
import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  type Persistence,
} from 'firebase/auth';

import type { AuthPersistence } from './backendPersistenceTypes';

export const authPersistence = ((): Persistence[] => [
  indexedDBLocalPersistence,
  browserLocalPersistence,
]) satisfies AuthPersistence;

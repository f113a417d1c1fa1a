/**
 * On the phone the sign-in is kept in the device secure store rather than the plain
 * key-value store, so that the tokens of a persisted sign-in are encrypted at rest. The
 * JavaScript SDK keeps the documents it has seen only in memory here: it offers no lasting
 * cache outside a browser.
 */
import { getReactNativePersistence, type Persistence } from 'firebase/auth';
import { memoryLocalCache, type FirestoreLocalCache } from 'firebase/firestore';
import type { AuthPersistence, DocumentCache } from './backendPersistenceTypes';
import { secureSignInStore } from './secureSignInStore';

export const documentCache = ((): FirestoreLocalCache =>
  memoryLocalCache()) satisfies DocumentCache;

export const authPersistence = ((): Persistence =>
  getReactNativePersistence(secureSignInStore)) satisfies AuthPersistence;

/**
 * On the phone the sign-in is kept in the device secure store rather than the plain
 * key-value store, so that the tokens of a persisted sign-in are encrypted at rest.
 */
import { getReactNativePersistence, type Persistence } from 'firebase/auth';
import type { AuthPersistence } from './backendPersistenceTypes';
import { secureSignInStore } from './secureSignInStore';

export const authPersistence = ((): Persistence =>
  getReactNativePersistence(secureSignInStore)) satisfies AuthPersistence;

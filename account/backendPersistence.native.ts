/**
 * On the phone the sign-in is kept in the device secure store rather than the plain
 * key-value store, so that the tokens of a persisted sign-in are encrypted at rest.
 */
import { getReactNativePersistence, type Persistence } from 'firebase/auth';
import { secureSignInStore } from './secureSignInStore';

export function authPersistence(): Persistence {
  return getReactNativePersistence(secureSignInStore);
}

/**
 * In plain Node (contract tests and tools) the sign-in and the documents seen live only as
 * long as the process.
 */
import { inMemoryPersistence, type Persistence } from 'firebase/auth';
import { memoryLocalCache, type FirestoreLocalCache } from 'firebase/firestore';

import type { AuthPersistence, DocumentCache } from './backendPersistenceTypes';

export const documentCache = ((): FirestoreLocalCache =>
  memoryLocalCache()) satisfies DocumentCache;

export const authPersistence = ((): Persistence[] => [
  inMemoryPersistence,
]) satisfies AuthPersistence;

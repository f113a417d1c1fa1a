/** In plain Node (contract tests and tools) the sign-in lives only as long as the process. */
import { inMemoryPersistence, type Persistence } from 'firebase/auth';

import type { AuthPersistence } from './backendPersistenceTypes';

export const authPersistence = ((): Persistence[] => [
  inMemoryPersistence,
]) satisfies AuthPersistence;

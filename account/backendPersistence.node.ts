/** In plain Node (contract tests and tools) the sign-in lives only as long as the process. */
import { inMemoryPersistence, type Persistence } from 'firebase/auth';

export function authPersistence(): Persistence[] {
  return [inMemoryPersistence];
}

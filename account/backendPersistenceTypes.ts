/** The shape every platform variant of `backendPersistence` satisfies. */
import type { Persistence } from 'firebase/auth';

/** Where the authentication client keeps its sign-in, in the order it tries them. */
export type AuthPersistence = () => Persistence | Persistence[];

/** The shape every platform variant of `backendPersistence` satisfies. */
import type { Persistence } from 'firebase/auth';
import type { FirestoreLocalCache } from 'firebase/firestore';

/** Where the authentication client keeps its sign-in, in the order it tries them. */
export type AuthPersistence = () => Persistence | Persistence[];

/** Where the document database keeps the documents it has seen. */
export type DocumentCache = () => FirestoreLocalCache;

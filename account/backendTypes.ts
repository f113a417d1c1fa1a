/**
 * Plain records that the backend client hands out, so that callers need nothing of the
 * Firebase SDK's own types.
 */
import type { EmulatorSettings, FirebaseSettings } from '@/config/settings';

/** A signed-in member: the authentication service's user record, of which the app reads two fields. */
export type Member = { uid: string; email: string | null };

/** What every failed backend operation carries. `code` may be absent and `message` empty. */
export type BackendFailure = { code?: string; message: string };

/** Stored fields of a document, as plain values. */
export type DocumentFields = Record<string, unknown>;

/** One document's state: whether it exists, its id and, when it exists, its fields. */
export type DocumentSnapshot = { exists: boolean; id: string; data: DocumentFields | null };

/** How a listener's report was answered: from the device's saved copies, or by the backend. */
export type ResultSource = { fromCache: boolean };

/** A stored document found by a query: it always exists. */
export type QueryDocument = { id: string; data: DocumentFields };

export type QuerySpec = {
  collection: string;
  /** The field that must equal `equals`. */
  field: string;
  equals: unknown;
  /** The order, optionally bounded to values of the field above `above` and at most `atMost`. */
  orderBy?: {
    field: string;
    direction: 'asc' | 'desc';
    above?: number | string;
    atMost?: number | string;
  };
  limit: number;
};

export type Unsubscribe = () => void;

/** What the client is built from: the project settings and, in development, the emulators. */
export type BackendConfig = { firebase: FirebaseSettings; emulators: EmulatorSettings };

/* Test helper: the backend's two listeners replaced by ones the test reports through. */
import type { DocumentSnapshot, QueryDocument, QuerySpec, ResultSource } from '@/account/backend';

interface Listening<T> {
  /** Reports as the backend would; without a source, as its live answer. */
  onReport: (value: T, source?: ResultSource) => void;
  onError: (failure: unknown) => void;
  stopped: boolean;
}

/** One listening to the union of several queries, reported through as one list. */
export interface QueryListening extends Listening<QueryDocument[]> {
  specs: readonly QuerySpec[];
}

export interface DocumentListening extends Listening<DocumentSnapshot> {
  collection: string;
  id: string;
}

const LIVE: ResultSource = { fromCache: false };

export const listenings = {
  queries: [] as QueryListening[],
  documents: [] as DocumentListening[],
  /** Starts and stops of query listenings in order, as "start KEY" / "stop KEY". */
  events: [] as string[],
};

export function resetListenings() {
  listenings.queries.length = 0;
  listenings.documents.length = 0;
  listenings.events.length = 0;
}

/** The module that `jest.mock('@/account/backend', ...)` gives in its place. */
export const fakeBackendModule = {
  isPermissionError: (failure: unknown) => {
    const code = (failure as { code?: unknown } | null)?.code;
    return code === 'permission-denied' || code === 'firestore/permission-denied';
  },
  listenQueries(
    specs: readonly QuerySpec[],
    onReport: (documents: QueryDocument[], source: ResultSource) => void,
    onError: QueryListening['onError'],
  ) {
    const listening: QueryListening = {
      specs,
      onReport: (documents, source = LIVE) => onReport(documents, source),
      onError,
      stopped: false,
    };
    const key = String(specs[0]?.equals);
    listenings.queries.push(listening);
    listenings.events.push(`start ${key}`);
    return () => {
      listening.stopped = true;
      listenings.events.push(`stop ${key}`);
    };
  },
  listenDocument(
    collection: string,
    id: string,
    onReport: (snapshot: DocumentSnapshot, source: ResultSource) => void,
    onError: DocumentListening['onError'],
  ) {
    const listening: DocumentListening = {
      collection,
      id,
      onReport: (snapshot, source = LIVE) => onReport(snapshot, source),
      onError,
      stopped: false,
    };
    listenings.documents.push(listening);
    return () => {
      listening.stopped = true;
    };
  },
};

export function lastQuery(): QueryListening {
  const listening = listenings.queries[listenings.queries.length - 1];
  if (!listening) throw new Error('nothing listens to a query');
  return listening;
}

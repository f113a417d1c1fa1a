/* Test helper: the backend's two listeners replaced by ones the test reports through. */
import type { DocumentSnapshot, QueryDocument, QuerySpec } from '@/account/backend';

interface Listening<T> {
  onReport: (value: T) => void;
  onError: (failure: unknown) => void;
  stopped: boolean;
}

export interface QueryListening extends Listening<QueryDocument[]> {
  spec: QuerySpec;
}

export interface DocumentListening extends Listening<DocumentSnapshot> {
  collection: string;
  id: string;
}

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
  listenQuery(
    spec: QuerySpec,
    onReport: QueryListening['onReport'],
    onError: QueryListening['onError'],
  ) {
    const listening: QueryListening = { spec, onReport, onError, stopped: false };
    listenings.queries.push(listening);
    listenings.events.push(`start ${String(spec.equals)}`);
    return () => {
      listening.stopped = true;
      listenings.events.push(`stop ${String(spec.equals)}`);
    };
  },
  listenDocument(
    collection: string,
    id: string,
    onReport: DocumentListening['onReport'],
    onError: DocumentListening['onError'],
  ) {
    const listening: DocumentListening = { collection, id, onReport, onError, stopped: false };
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

/**
 * Listeners on the service's stored documents: each bot's `activeSignals/{KEY}` document
 * and its records in `trades`. A refusal by the access rules is never passed on; the reader
 * sees no document or an empty list, as for any other failure.
 */
import {
  isPermissionError,
  listenDocument,
  listenQuery,
  type Backend,
  type QueryDocument,
} from '@/account/backend';
import {
  getTradeSortTimeMs,
  type ActiveSignalDoc,
  type BotKey,
  type TradeRecord,
} from '@/signals/model';

/** The most trade records one history delivery holds. */
export const TRADE_HISTORY_LIMIT = 80;

export type OnListenError = (failure: unknown) => void;

/** Calls `report` until `stop` has been called, so a late report reaches nobody. */
function untilStopped<T extends unknown[]>(report: (...args: T) => void) {
  let stopped = false;
  return {
    report: (...args: T) => {
      if (!stopped) report(...args);
    },
    stop: () => {
      stopped = true;
    },
  };
}

function failureHandler(onError: OnListenError | undefined, deliverNothing: () => void) {
  return (failure: unknown) => {
    if (onError && !isPermissionError(failure)) onError(failure);
    deliverNothing();
  };
}

/**
 * Listens to a bot's stored active-signal document: `onDoc` gets the document with `bot`
 * set to the key (a stored `bot` member wins), or null when there is none or listening
 * failed. Returns the stop operation.
 */
export function subscribeActiveSignal(
  key: BotKey,
  onDoc: (doc: ActiveSignalDoc | null) => void,
  onError?: OnListenError,
  backend?: Backend,
): () => void {
  const gate = untilStopped(onDoc);
  const stopListening = listenDocument(
    'activeSignals',
    key,
    (snapshot) => gate.report(snapshot.exists ? { bot: key, ...snapshot.data } : null),
    failureHandler(onError, () => gate.report(null)),
    backend,
  );
  return () => {
    gate.stop();
    stopListening();
  };
}

/** One record per document: the document id as `id`, unless the record holds an id text of its own. */
export function toTradeRecord(document: QueryDocument): TradeRecord {
  const stored = document.data;
  const ownId = stored.id;
  return {
    ...stored,
    id: typeof ownId === 'string' && ownId !== '' ? ownId : document.id,
  } as TradeRecord;
}

/** Newest first by the record's time; records of equal time keep their delivered order. */
export function sortTradesNewestFirst(records: readonly TradeRecord[]): TradeRecord[] {
  return records
    .map((record, index) => ({ record, index, time: getTradeSortTimeMs(record) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.record);
}

/**
 * Listens to a bot's newest stored trades (exact `bot` match, at most 80): `onTrades` gets
 * them sorted newest first, or an empty list when listening failed. Returns the stop
 * operation.
 */
export function subscribeTradeHistory(
  key: string,
  onTrades: (trades: TradeRecord[]) => void,
  onError?: OnListenError,
  backend?: Backend,
): () => void {
  const gate = untilStopped(onTrades);
  const stopListening = listenQuery(
    {
      collection: 'trades',
      field: 'bot',
      equals: key,
      // Without an order the backend picks the 80 by document id, hiding the newest trades.
      orderBy: { field: 'timestamp', direction: 'desc' },
      limit: TRADE_HISTORY_LIMIT,
    },
    (documents) => gate.report(sortTradesNewestFirst(documents.map(toTradeRecord))),
    failureHandler(onError, () => gate.report([])),
    backend,
  );
  return () => {
    gate.stop();
    stopListening();
  };
}

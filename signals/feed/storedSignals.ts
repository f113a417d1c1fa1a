/**
 * Listeners on the service's stored documents: each bot's `activeSignals/{KEY}` document
 * and its records in `trades`. A refusal by the access rules is never passed on; the reader
 * sees no document or an empty list, as for any other failure.
 */
import {
  isPermissionError,
  listenDocument,
  listenQueries,
  type Backend,
  type QueryDocument,
  type QuerySpec,
  type ResultSource,
} from '@/account/backend';
import { unionById } from '@/account/queryUnion';
import {
  getTradeSortTimeMs,
  MS_THRESHOLD,
  type ActiveSignalDoc,
  type BotKey,
  toTradeRecord,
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

function sameMembers(a: TradeRecord, b: TradeRecord): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/**
 * Turns each report's documents into records, handing back the previous report's record
 * object for a document whose members did not change, so rows drawn per record redraw
 * only for new or changed trades.
 */
function recordKeeper() {
  let previous = new Map<string, TradeRecord>();
  return (documents: QueryDocument[]): TradeRecord[] => {
    const next = new Map<string, TradeRecord>();
    const records = documents.map((document) => {
      const fresh = toTradeRecord(document);
      const kept = previous.get(document.id);
      const record = kept && sameMembers(kept, fresh) ? kept : fresh;
      next.set(document.id, record);
      return record;
    });
    previous = next;
    return records;
  };
}

/** Newest first by the record's time; records of equal time keep their delivered order. */
export function sortTradesNewestFirst(records: readonly TradeRecord[]): TradeRecord[] {
  return records
    .map((record, index) => ({ record, index, time: getTradeSortTimeMs(record) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.record);
}

/** The bot's records in the backend's default order, one more than a delivery holds. */
function allTradesQuery(key: string): QuerySpec {
  return { collection: 'trades', field: 'bot', equals: key, limit: TRADE_HISTORY_LIMIT + 1 };
}

/**
 * The queries that, beside the unordered one, hold a bot's newest 80 trades by the record's
 * time, whatever the form of its stamp: the backend orders values of one type only, and a
 * `timestamp` in seconds sorts below every one in milliseconds, so each form has its own
 * bounded query. The unordered query fills the list with records that give no time of those
 * kinds while the dated ones are fewer than 80.
 */
function newestTradesQueries(key: string): QuerySpec[] {
  const base = { collection: 'trades', field: 'bot', equals: key, limit: TRADE_HISTORY_LIMIT };
  const newest = (field: string, bounds: { above: number | string; atMost?: number }) => ({
    ...base,
    orderBy: { field, direction: 'desc' as const, ...bounds },
  });
  return [
    newest('timestamp', { above: MS_THRESHOLD }),
    newest('timestamp', { above: 0, atMost: MS_THRESHOLD }),
    newest('timestamp', { above: '' }),
    newest('openingTime', { above: 0 }),
  ];
}

/**
 * Reports the documents that hold a bot's newest 80 trades. A bot whose records do not fill
 * the unordered query (at most 80) is answered by that query alone, since it then holds
 * every record; only while it is full do the per-form queries listen beside it, and their
 * union with it is reported. Every listener costs the backend client a target to keep and
 * store, so a short history keeps one.
 */
function listenNewestTrades(
  key: string,
  onReport: (documents: QueryDocument[], source: ResultSource) => void,
  onError: (failure: unknown) => void,
  backend: Backend | undefined,
): () => void {
  let all: { documents: QueryDocument[]; source: ResultSource } | null = null;
  let newest: { documents: QueryDocument[]; source: ResultSource } | null = null;
  let stopNewest: (() => void) | null = null;
  let ended = false;
  const report = () => {
    if (ended || !all) return;
    if (!stopNewest) onReport(all.documents, all.source);
    else if (newest) {
      onReport(unionById([all.documents, newest.documents]), {
        fromCache: all.source.fromCache || newest.source.fromCache,
      });
    }
  };
  const stop = () => {
    ended = true;
    stopAllTrades();
    stopNewest?.();
  };
  const fail = (failure: unknown) => {
    if (ended) return;
    stop();
    onError(failure);
  };
  const stopAllTrades = listenQueries(
    [allTradesQuery(key)],
    (documents, source) => {
      if (ended) return;
      all = { documents, source };
      const full = documents.length > TRADE_HISTORY_LIMIT;
      if (full && !stopNewest) {
        stopNewest = listenQueries(
          newestTradesQueries(key),
          (found, from) => {
            newest = { documents: found, source: from };
            report();
          },
          fail,
          backend,
        );
      } else if (!full && stopNewest) {
        stopNewest();
        stopNewest = null;
        newest = null;
      }
      report();
    },
    fail,
    backend,
  );
  return stop;
}

/**
 * Listens to a bot's newest stored trades (exact `bot` match, at most 80 by the record's
 * time): `onTrades` gets them sorted newest first, or an empty list when listening failed,
 * with `saved` on while they are the device's saved copies rather than the backend's answer.
 * Returns the stop operation.
 */
export function subscribeTradeHistory(
  key: string,
  onTrades: (trades: TradeRecord[], saved: boolean) => void,
  onError?: OnListenError,
  backend?: Backend,
): () => void {
  const gate = untilStopped(onTrades);
  const toRecords = recordKeeper();
  const stopListening = listenNewestTrades(
    key,
    (documents, source) =>
      gate.report(
        sortTradesNewestFirst(toRecords(documents)).slice(0, TRADE_HISTORY_LIMIT),
        source.fromCache,
      ),
    failureHandler(onError, () => gate.report([], false)),
    backend,
  );
  return () => {
    gate.stop();
    stopListening();
  };
}

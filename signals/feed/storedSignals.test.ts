/*
 * Plays the backend by hand: a subscribe call records its listening in `listenings`, the test
 * calls onReport or onError on it, and the callback mocks show what got through. The active-signal
 * tests cover one document's reports, failures and stop. The history tests cover when the extra
 * stamp queries open and close, and how records are merged, sorted, cut to 80 and reused. The
 * record is shared by all tests here, so it is reset before each one.
 */
import type { TradeRecord } from '@/signals/model';
import { lastQuery, listenings, resetListenings } from '../testing/fakeBackend';
import { subscribeActiveSignal, subscribeTradeHistory } from './storedSignals';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the fake itself. It gets the same module instance as the import, which is why `listenings` shows
// what the subscribe functions opened.
jest.mock(
  '@/account/backend',
  () => jest.requireActual('../testing/fakeBackend').fakeBackendModule,
);

const DENIED = { code: 'permission-denied', message: 'Missing or insufficient permissions.' };
/**
 * Both spellings of the refusal code must count as a permission error; if one did not, the refusal
 * would reach onError.
 */
const DENIED_ALT = { code: 'firestore/permission-denied', message: '' };
const UNAVAILABLE = { code: 'unavailable', message: 'offline' };

// Tests read `listenings.documents[0]` and count `listenings.queries`, so a listening left from an
// earlier test would shift both.
beforeEach(resetListenings);

describe('subscribeActiveSignal', () => {
  it('listens to the bot key in activeSignals and reports the document with the bot key', () => {
    const onDoc = jest.fn();
    subscribeActiveSignal('KORVA', onDoc);
    const [listening] = listenings.documents;
    expect([listening.collection, listening.id]).toEqual(['activeSignals', 'KORVA']);
    listening.onReport({ exists: true, id: 'KORVA', data: { phase: 'signal', duration: 300 } });
    expect(onDoc).toHaveBeenLastCalledWith({ bot: 'KORVA', phase: 'signal', duration: 300 });
    // The key is set first and the stored members are spread over it, so a stored `bot` replaces
    // 'KORVA'.
    listening.onReport({ exists: true, id: 'KORVA', data: { bot: 'stored', phase: 'signal' } });
    expect(onDoc).toHaveBeenLastCalledWith({ bot: 'stored', phase: 'signal' });
    listening.onReport({ exists: false, id: 'KORVA', data: null });
    expect(onDoc).toHaveBeenLastCalledWith(null);
  });

  // The last column says whether onError hears the failure; onDoc gets a single null in every row.
  it.each([
    ['a permission failure', DENIED, false],
    ['the other permission code', DENIED_ALT, false],
    ['any other failure', UNAVAILABLE, true],
  ])('reports none after %s, passing it on only when not a refusal', (_name, failure, passed) => {
    const onDoc = jest.fn();
    const onError = jest.fn();
    subscribeActiveSignal('PELTA', onDoc, onError);
    listenings.documents[0].onError(failure);
    expect(onDoc.mock.calls).toEqual([[null]]);
    expect(onError.mock.calls).toEqual(passed ? [[failure]] : []);
  });

  it('reports none for any failure when no error listener is given', () => {
    const onDoc = jest.fn();
    subscribeActiveSignal('PELTA', onDoc);
    listenings.documents[0].onError(UNAVAILABLE);
    expect(onDoc.mock.calls).toEqual([[null]]);
  });

  it('ends the listening and lets no late report through', () => {
    const onDoc = jest.fn();
    const stop = subscribeActiveSignal('KORVA', onDoc);
    stop();
    expect(listenings.documents[0].stopped).toBe(true);
    // The fake still delivers after the stop, so only the subscription's own gate can hold this
    // report back.
    listenings.documents[0].onReport({ exists: true, id: 'KORVA', data: { phase: 'signal' } });
    expect(onDoc).not.toHaveBeenCalled();
  });
});

describe('subscribeTradeHistory', () => {
  const ids = (list: TradeRecord[]) => list.map((r) => r.id);
  const doc = (id: string, data: Record<string, unknown>) => ({ id, data });

  // Ids and stamps rise together, one second apart, so a higher number is a newer trade. `from`
  // shifts both: dated(3, 200) gives t200 to t202, newer than t0 to t80 and sharing no id with
  // them.
  const dated = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) =>
      doc(`t${from + i}`, { bot: 'KORVA', timestamp: 1_767_000_000 + from + i }),
    );

  it('listens to the bot exactly, and to each stamp form bounded by its own range once the bot has more than 80 records', () => {
    subscribeTradeHistory('KORVA', jest.fn());
    // The limit is one above the 80 delivered, so 81 documents prove there are more, while 80 or
    // fewer are the bot's whole history.
    expect(lastQuery().specs).toEqual([
      { collection: 'trades', field: 'bot', equals: 'KORVA', limit: 81 },
    ]);
    lastQuery().onReport(dated(81));
    const specs = lastQuery().specs;
    expect(listenings.queries).toHaveLength(2);
    expect(specs.every((spec) => spec.field === 'bot' && spec.equals === 'KORVA')).toBe(true);
    expect(specs.every((spec) => spec.collection === 'trades' && spec.limit === 80)).toBe(true);
    // The bound of 1_000_000_000_000 parts the two numeric forms: 1_767_000_000 in seconds falls
    // in the second range, and the same moment in milliseconds, 1_767_000_000_000, in the first. A
    // seconds stamp would otherwise sort below every millisecond one and be cut off by the limit.
    expect(specs.map((spec) => spec.orderBy)).toEqual([
      { field: 'timestamp', direction: 'desc', above: 1_000_000_000_000 },
      { field: 'timestamp', direction: 'desc', above: 0, atMost: 1_000_000_000_000 },
      { field: 'timestamp', direction: 'desc', above: '' },
      { field: 'openingTime', direction: 'desc', above: 0 },
    ]);
  });

  it('answers a bot of at most 80 records from one query, and adds the stamp queries only while it has more', () => {
    const onTrades = jest.fn();
    const stop = subscribeTradeHistory('KORVA', onTrades);
    const all = lastQuery();
    all.onReport(dated(80));
    expect(listenings.queries).toHaveLength(1);
    expect(ids(onTrades.mock.calls[0][0])).toHaveLength(80);

    // A record more: nothing is delivered until the stamp queries have answered.
    all.onReport(dated(81));
    const newest = lastQuery();
    expect(onTrades).toHaveBeenCalledTimes(1);
    // One cached side is enough to mark the whole delivery as saved. The union holds 3 + 81 = 84
    // records, so the cut to 80 drops the oldest four, t0 to t3.
    newest.onReport(dated(3, 200), { fromCache: true });
    expect(onTrades).toHaveBeenCalledTimes(2);
    const [merged, saved] = onTrades.mock.calls[1];
    expect(ids(merged).slice(0, 4)).toEqual(['t202', 't201', 't200', 't80']);
    expect(merged).toHaveLength(80);
    expect(saved).toBe(true);

    // Back to 80: the stamp queries stop and the one query answers alone again.
    all.onReport(dated(80));
    // Closing the stamp queries also discards their last answer, so neither t200 to t202 nor the
    // cached flag carries over into the third delivery.
    expect(newest.stopped).toBe(true);
    expect(ids(onTrades.mock.calls[2][0])).toHaveLength(80);
    expect(onTrades.mock.calls[2][1]).toBe(false);

    // Growing past 80 again opens a fresh stamp listening, the third recorded; the stop must end
    // it together with the first query.
    all.onReport(dated(81));
    stop();
    expect(listenings.queries.map((q) => q.stopped)).toEqual([true, true, true]);
  });

  it('cuts the merged records to the newest 80', () => {
    const onTrades = jest.fn();
    subscribeTradeHistory('KORVA', onTrades);
    lastQuery().onReport(dated(100));
    // Even an empty answer from the stamp queries releases the delivery, which waits until they
    // have reported once. The first query's 100 records are then cut to t99 down to t20.
    lastQuery().onReport([]);
    const delivered = ids(onTrades.mock.calls[0][0]);
    expect(delivered).toHaveLength(80);
    expect(delivered[0]).toBe('t99');
    expect(delivered[79]).toBe('t20');
  });

  it('delivers an empty list once when the stamp queries fail', () => {
    const onTrades = jest.fn();
    subscribeTradeHistory('KORVA', onTrades);
    const all = lastQuery();
    all.onReport(dated(81));
    // A failure on either listening ends both, so the full report that follows neither delivers
    // nor opens new stamp queries.
    lastQuery().onError(UNAVAILABLE);
    all.onReport(dated(81));
    expect(onTrades.mock.calls).toEqual([[[], false]]);
    expect(all.stopped).toBe(true);
  });

  it('keeps a stored id text, and the document id otherwise', () => {
    const onTrades = jest.fn();
    subscribeTradeHistory('KORVA', onTrades);
    // The stamps fall from 3 to 0.5, so sorting keeps d1 to d4 in place and the ids can be
    // compared by position.
    lastQuery().onReport([
      doc('d1', { bot: 'KORVA', id: 'own-1', timestamp: 3 }),
      doc('d2', { bot: 'KORVA', timestamp: 2 }),
      doc('d3', { bot: 'KORVA', id: '', timestamp: 1 }),
      doc('d4', { bot: 'KORVA', id: { nested: 1 }, timestamp: 0.5 }),
    ]);
    expect(onTrades.mock.calls[0][0].map((r: { id: string }) => r.id)).toEqual([
      'own-1',
      'd2',
      'd3',
      'd4',
    ]);
  });

  it('sorts seconds and milliseconds together, newest first, undated last, ties in order', () => {
    const onTrades = jest.fn();
    subscribeTradeHistory('KORVA', onTrades);
    const base = 1_767_000_000; // seconds
    // Counted in seconds after `base`, the dated records stand at 120 (ms-new), 90 (by-opening,
    // through its openingTime), 60 for both ties and 0 (sec-old). tie-2 is the same moment as
    // tie-1 written as milliseconds text, so their delivered order decides.
    lastQuery().onReport([
      doc('undated-a', { bot: 'KORVA', timestamp: null }),
      doc('sec-old', { bot: 'KORVA', timestamp: base }),
      doc('ms-new', { bot: 'KORVA', timestamp: (base + 120) * 1000 }),
      doc('tie-1', { bot: 'KORVA', timestamp: base + 60 }),
      doc('undated-b', { bot: 'KORVA', timestamp: '' }),
      doc('tie-2', { bot: 'KORVA', timestamp: String((base + 60) * 1000) }),
      doc('by-opening', { bot: 'KORVA', timestamp: 0, openingTime: (base + 90) * 1000 }),
    ]);
    expect(onTrades.mock.calls[0][0].map((r: { id: string }) => r.id)).toEqual([
      'ms-new',
      'by-opening',
      'tie-1',
      'tie-2',
      'sec-old',
      'undated-a',
      'undated-b',
    ]);
  });

  it('hands back the same record for an unchanged document, and a new one for a change', () => {
    const onTrades = jest.fn();
    subscribeTradeHistory('KORVA', onTrades);
    lastQuery().onReport([
      doc('a', { bot: 'KORVA', timestamp: 1 }),
      doc('b', { bot: 'KORVA', timestamp: 2 }),
    ]);
    // Only `b` gains a member, so its record is rebuilt, while `a` must stay the identical object
    // for rows drawn per record to skip a redraw.
    lastQuery().onReport([
      doc('a', { bot: 'KORVA', timestamp: 1 }),
      doc('b', { bot: 'KORVA', timestamp: 2, result: 'win' }),
      doc('c', { bot: 'KORVA', timestamp: 3 }),
    ]);
    // Each call's arguments are the list and the saved flag; the pattern takes just the list from
    // the two calls.
    const [[first], [second]] = onTrades.mock.calls as TradeRecord[][][];
    const byId = (list: TradeRecord[], id: string) => list.find((r) => r.id === id);
    expect(byId(second, 'a')).toBe(byId(first, 'a'));
    expect(byId(second, 'b')).not.toBe(byId(first, 'b'));
    expect(byId(second, 'b')).toEqual({ id: 'b', bot: 'KORVA', timestamp: 2, result: 'win' });
    expect(ids(second)).toEqual(['c', 'b', 'a']);
  });

  it.each([
    ['a permission failure', DENIED, false],
    ['any other failure', UNAVAILABLE, true],
  ])('delivers an empty list once after %s', (_name, failure, passed) => {
    const onTrades = jest.fn();
    const onError = jest.fn();
    subscribeTradeHistory('PELTA', onTrades, onError);
    lastQuery().onError(failure);
    // The empty list is delivered for a refusal as well, so a reader waiting for a first answer
    // gets one either way.
    expect(onTrades.mock.calls).toEqual([[[], false]]);
    expect(onError).toHaveBeenCalledTimes(passed ? 1 : 0);
  });

  it('lets no report through after the stop', () => {
    const onTrades = jest.fn();
    subscribeTradeHistory('PELTA', onTrades)();
    lastQuery().onReport([doc('d1', { bot: 'PELTA' })]);
    // A failure normally delivers an empty list, so after the stop it has to be silenced just as a
    // report is.
    lastQuery().onError(UNAVAILABLE);
    expect(onTrades).not.toHaveBeenCalled();
    expect(lastQuery().stopped).toBe(true);
  });
});

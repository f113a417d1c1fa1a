/**
 * The stored-signal and trade-history listeners through the real SDK against the emulator.
 * They run in a project of their own, loaded with the repo's access rules, so the local
 * signal service (which writes KORVA and PELTA records to the stack's project) does not
 * disturb the counts.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { signIn, type Backend } from '@/account/backend';
import type { ActiveSignalDoc, TradeRecord } from '@/signals/model';
import {
  disposeClients,
  emulatorStack,
  loadProjectRules,
  newAccount,
  newClient,
  owner,
  Reports,
  type Plain,
} from '@/test/emulator';
import { subscribeActiveSignal, subscribeTradeHistory } from './storedSignals';

jest.setTimeout(30000);

const PROJECT = 'demo-quorvale-history-test';
const RULES = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
const BASE_S = 1_767_000_000; // a present-day time in seconds

let account: { email: string; password: string };
let member: Backend;
let visitor: Backend;
const stops: (() => void)[] = [];

function listen<T>(start: (push: (value: T) => void) => () => void): Reports<T> {
  const reports = new Reports<T>();
  stops.push(start(reports.push));
  return reports;
}

const ids = (trades: TradeRecord[]) => trades.map((t) => t.id);

async function clearProject() {
  const { firestoreHost } = emulatorStack();
  const response = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Clearing ${PROJECT} failed: HTTP ${response.status}`);
}

const writeTrade = (id: string, data: { [key: string]: Plain }) =>
  owner.write(`trades/${id}`, data, PROJECT);

/**
 * The history listens to several queries; once the first has its answer, the SDK answers
 * the others from its cache while the emulator is still registering them, and the emulator
 * can miss a change written in that moment. A change written after they settle is seen.
 */
const letQueriesSettle = () => new Promise((resolve) => setTimeout(resolve, 500));

beforeAll(async () => {
  await loadProjectRules(PROJECT, RULES);
  await clearProject();
  account = await newAccount('history');
});

// Each test gets clients of its own, as a freshly started app would: a client that listened
// to the same target before resumes it, and the emulator can then miss changes written
// right after the resumed listener's first report.
beforeEach(async () => {
  member = newClient(PROJECT);
  visitor = newClient(PROJECT);
  await signIn(account.email, account.password, member);
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

afterAll(disposeClients);

describe('subscribeActiveSignal', () => {
  it('reports none for a bot without a stored document', async () => {
    const reports = listen<ActiveSignalDoc | null>((push) =>
      subscribeActiveSignal('KORVA', push, undefined, member),
    );
    expect(await reports.next(() => true)).toBeNull();
  });

  it('reports the document with its bot key, follows changes, and reports none once deleted', async () => {
    const startTime = Date.now();
    await owner.write('activeSignals/PELTA', { phase: 'signal', duration: 60, startTime }, PROJECT);
    const reports = listen<ActiveSignalDoc | null>((push) =>
      subscribeActiveSignal('PELTA', push, undefined, member),
    );
    expect(await reports.next((doc) => doc !== null)).toEqual({
      bot: 'PELTA',
      phase: 'signal',
      duration: 60,
      startTime,
    });

    await owner.write('activeSignals/PELTA', { phase: 'result', result: 'win' }, PROJECT);
    expect(await reports.next((doc) => doc?.phase === 'result')).toEqual({
      bot: 'PELTA',
      phase: 'result',
      result: 'win',
    });

    const seen = reports.all.length;
    await owner.remove('activeSignals/PELTA', PROJECT);
    expect(await reports.next(() => true, seen)).toBeNull();
  });

  it('reports none once for a refused read and passes the refusal on to nobody', async () => {
    const onError = jest.fn();
    const refused = listen<ActiveSignalDoc | null>((push) =>
      subscribeActiveSignal('KORVA', push, onError, visitor),
    );
    expect(await refused.next(() => true)).toBeNull();

    // A member's listener sees a later change; by then the refused one would have too.
    const allowed = listen<ActiveSignalDoc | null>((push) =>
      subscribeActiveSignal('KORVA', push, undefined, member),
    );
    await owner.write('activeSignals/KORVA', { phase: 'preparing' }, PROJECT);
    await allowed.next((doc) => doc !== null);
    expect(refused.all).toEqual([null]);
    expect(onError).not.toHaveBeenCalled();
    await owner.remove('activeSignals/KORVA', PROJECT);
  });
});

describe('subscribeTradeHistory', () => {
  beforeAll(async () => {
    // PELTA: a few records with mixed time units and shapes.
    await Promise.all([
      writeTrade('p-seconds', { bot: 'PELTA', timestamp: BASE_S }),
      writeTrade('p-millis', { bot: 'PELTA', timestamp: (BASE_S + 120) * 1000 }),
      writeTrade('p-seconds-text', { bot: 'PELTA', timestamp: String(BASE_S + 60) }),
      writeTrade('p-own-id', { bot: 'PELTA', id: 'stored-id', timestamp: (BASE_S + 30) * 1000 }),
      writeTrade('p-by-opening', {
        bot: 'PELTA',
        timestamp: 0,
        openingTime: (BASE_S + 90) * 1000,
      }),
      writeTrade('p-unusable-time', { bot: 'PELTA', timestamp: '' }),
      writeTrade('p-no-timestamp', { bot: 'PELTA', openingTime: (BASE_S + 200) * 1000 }),
      writeTrade('p-other-bot', { bot: 'pelta', timestamp: (BASE_S + 300) * 1000 }),
    ]);
    // KORVA: 85 records in milliseconds, one a minute, and after them the newest three,
    // each stamped in another form: seconds, a seconds text, and only an openingTime.
    await Promise.all([
      ...Array.from({ length: 85 }, (_, i) =>
        writeTrade(`k-${String(i).padStart(2, '0')}`, {
          bot: 'KORVA',
          timestamp: (BASE_S + i * 60) * 1000,
        }),
      ),
      writeTrade('k-seconds', { bot: 'KORVA', timestamp: BASE_S + 85 * 60 }),
      writeTrade('k-seconds-text', { bot: 'KORVA', timestamp: String(BASE_S + 86 * 60) }),
      writeTrade('k-by-opening', {
        bot: 'KORVA',
        timestamp: 0,
        openingTime: (BASE_S + 87 * 60) * 1000,
      }),
    ]);
  });

  it('delivers the records newest first, seconds and milliseconds together, a stored id winning', async () => {
    const reports = listen<TradeRecord[]>((push) =>
      subscribeTradeHistory('PELTA', push, undefined, member),
    );
    const trades = await reports.next((list) => list.length > 0);
    expect(ids(trades)).toEqual([
      'p-no-timestamp',
      'p-millis',
      'p-by-opening',
      'p-seconds-text',
      'stored-id',
      'p-seconds',
      'p-unusable-time',
    ]);
    expect(trades[4]).toEqual({ id: 'stored-id', bot: 'PELTA', timestamp: (BASE_S + 30) * 1000 });
  });

  it('delivers the newest 80 of a bot with more records, whatever the form of their stamps', async () => {
    const reports = listen<TradeRecord[]>((push) =>
      subscribeTradeHistory('KORVA', push, undefined, member),
    );
    const trades = await reports.next((list) => list.length > 0);
    expect(trades).toHaveLength(80);
    expect(ids(trades).slice(0, 5)).toEqual([
      'k-by-opening',
      'k-seconds-text',
      'k-seconds',
      'k-84',
      'k-83',
    ]);
    expect(trades[79].id).toBe('k-08');
    expect(new Set(ids(trades)).size).toBe(80);
  });

  it('finds nothing for a bot key in lower case', async () => {
    const reports = listen<TradeRecord[]>((push) =>
      subscribeTradeHistory('korva', push, undefined, member),
    );
    expect(await reports.next(() => true)).toEqual([]);
  });

  it('delivers a new record at the top without subscribing again', async () => {
    const reports = listen<TradeRecord[]>((push) =>
      subscribeTradeHistory('PELTA', push, undefined, member),
    );
    await reports.next((list) => list.length > 0);
    await letQueriesSettle();
    await writeTrade('p-latest', { bot: 'PELTA', timestamp: (BASE_S + 600) * 1000 });
    const next = await reports.next((list) => list[0]?.id === 'p-latest');
    expect(next).toHaveLength(8);
    await owner.remove('trades/p-latest', PROJECT);
  });

  it('delivers an empty list once for a refused read', async () => {
    const onError = jest.fn();
    const refused = listen<TradeRecord[]>((push) =>
      subscribeTradeHistory('PELTA', push, onError, visitor),
    );
    expect(await refused.next(() => true)).toEqual([]);

    const allowed = listen<TradeRecord[]>((push) =>
      subscribeTradeHistory('PELTA', push, undefined, member),
    );
    await allowed.next((list) => list.length > 0);
    await letQueriesSettle();
    await writeTrade('p-after-refusal', { bot: 'PELTA', timestamp: (BASE_S + 700) * 1000 });
    await allowed.next((list) => list[0]?.id === 'p-after-refusal');
    expect(refused.all).toEqual([[]]);
    expect(onError).not.toHaveBeenCalled();
    await owner.remove('trades/p-after-refusal', PROJECT);
  });
});

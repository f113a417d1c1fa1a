/*
 * Checks how a stored document becomes a bot state at a fixed moment. Start times are set relative
 * to `NOW`, so the elapsed time, and with it the remaining countdown, comes out the same on each
 * run. `rebuild` passes the document through `applyActiveSignalDoc`, which works out what is left
 * and hands a message to the reducer, so these cases exercise both. The table covers timing and
 * the null outcomes; the later tests cover carried members, history and the untouched input.
 */
import { testWorld } from '../testing/seeded';
import type { Phase } from './reduce';
import { applyActiveSignalDoc, type ActiveSignalDoc } from './storedSignal';

const NOW = 1_766_000_000_000;
/**
 * Fractions are allowed: `ago(4.5)` is 4500 ms before `NOW`.
 */
const ago = (seconds: number) => NOW - seconds * 1000;

function rebuild(doc: ActiveSignalDoc | null, prepare = 10, trade = 300) {
  return applyActiveSignalDoc(doc, 'KORVA', prepare, trade, testWorld(NOW));
}

describe('applyActiveSignalDoc', () => {
  // The columns are title, document, default trade total, expected phase (null when no state is
  // expected) and expected countdown. Remaining time is rounded down to whole seconds: 10 - 4.5 =
  // 5.5 gives 5, while 60 - 59.5 = 0.5 gives 0, which counts as run out.
  it.each<[string, ActiveSignalDoc, number, Phase | null, number]>([
    [
      'Preparing, duration 10, 4.5 s ago',
      { phase: 'preparing', duration: 10, startTime: ago(4.5) },
      10,
      'Preparing',
      5,
    ],
    [
      'Signal, duration 300, 120 s ago',
      { phase: 'signal', duration: 300, startTime: ago(120) },
      300,
      'Signal',
      180,
    ],
    [
      'Signal without a total, 59.5 s of 60',
      { phase: 'Signal', startTime: ago(59.5) },
      60,
      null,
      0,
    ],
    [
      'Signal without a total, 30 s of 60',
      { phase: 'Signal', startTime: ago(30) },
      60,
      'Signal',
      30,
    ],
    ['Preparing without a start', { phase: 'Preparing', duration: 8 }, 300, 'Preparing', 8],
    [
      'Signal, countdown 1e300, 30 s ago: the default total',
      { phase: 'signal', countdown: 1e300, startTime: ago(30) },
      60,
      'Signal',
      30,
    ],
    [
      'Preparing, duration of a day and a second: the default total',
      { phase: 'preparing', duration: 86_401, startTime: ago(2) },
      10,
      'Preparing',
      8,
    ],
    [
      'a start in the future',
      { phase: 'Signal', duration: 90, startTime: NOW + 60_000 },
      300,
      'Signal',
      90,
    ],
    [
      'startTime in seconds',
      { phase: 'Signal', duration: 300, startTime: ago(100) / 1000 },
      300,
      'Signal',
      200,
    ],
    [
      'startTime as an ISO text',
      { phase: 'Signal', duration: 300, startTime: new Date(ago(100)).toISOString() },
      300,
      'Signal',
      200,
    ],
    [
      'updatedAt when startTime gives none',
      { phase: 'Signal', duration: 300, startTime: 'bad', updatedAt: ago(50) },
      300,
      'Signal',
      250,
    ],
    [
      'duration before countdown',
      { phase: 'Preparing', duration: 20, countdown: 5, startTime: ago(1) },
      300,
      'Preparing',
      19,
    ],
    [
      'countdown when duration is absent',
      { phase: 'Preparing', countdown: '15', startTime: ago(1) },
      300,
      'Preparing',
      14,
    ],
    [
      'a zero duration takes the default',
      { phase: 'Preparing', duration: 0, countdown: 30 },
      300,
      'Preparing',
      10,
    ],
    [
      'an unreadable duration takes the default',
      { phase: 'Signal', duration: 'long' },
      60,
      'Signal',
      60,
    ],
    ['a run-out countdown', { phase: 'Signal', duration: 60, startTime: ago(61) }, 300, null, 0],
    [
      'a result 14 s old',
      { phase: 'Trading Result', result: 'win', startTime: ago(14) },
      300,
      'Trading Result',
      0,
    ],
    ['a result 15 s old', { phase: 'result', result: 'win', startTime: ago(15) }, 300, null, 0],
    ['a result without a start', { phase: 'result', result: 'loss' }, 300, 'Trading Result', 0],
    ['an idle phase', { phase: 'waiting', duration: 300 }, 300, null, 0],
    ['no phase', { duration: 300 }, 300, null, 0],
  ])('%s', (_name, doc, trade, phase, countdown) => {
    // The prepare default stays at 10 in all rows, so a Preparing row that falls back to it
    // expects 10 less the elapsed time, whatever its trade column says.
    const state = rebuild(doc, 10, trade);
    // A null state has no members to compare, so the countdown column of these rows goes
    // unchecked.
    if (phase === null) {
      expect(state).toBeNull();
      return;
    }
    expect(state?.phase).toBe(phase);
    // For a Signal this also depends on `duration` being dropped from the message: the reducer
    // reads `duration` before `countdown` there, so a leftover 300 would win over the remaining
    // 180.
    expect(state?.countdown).toBe(countdown);
    expect(state?.updatedAt).toBe(NOW);
    // The end is counted from the rounded countdown: 5.5 s left ends at `NOW` + 5000, not `NOW` +
    // 5500. A result runs no countdown, hence 0.
    expect(state?.countdownEndsAt).toBe(phase === 'Trading Result' ? 0 : NOW + countdown * 1000);
  });

  it('gives none for no document', () => {
    expect(rebuild(null)).toBeNull();
  });

  it('carries the stored pair, side, prices, expiry and time into a fresh state', () => {
    const state = rebuild({
      bot: 'PELTA',
      phase: 'Signal',
      selectedCurrency: 'AUD/CAD OTC',
      action: 'sell',
      price: '0.9012',
      expiry: '1 minute',
      duration: 60,
      startTime: ago(10),
      time: 'stored-1',
    });
    // The document has no `openingPrice`; in the Signal phase `price` stands in for it and stays
    // text, while `price` itself is parsed to a number. The countdown is 60 - 10 = 50.
    expect(state).toMatchObject({
      phase: 'Signal',
      currency: 'AUD/CAD',
      side: 'SELL',
      price: 0.9012,
      openingPrice: '0.9012',
      expiry: '1 minute',
      countdown: 50,
    });
    // The rebuild starts from an empty state, so the history holds just this signal. Its sent
    // `time` is kept as the timestamp in place of `NOW`.
    expect(state?.history).toEqual([
      expect.objectContaining({ phase: 'signal', timestamp: 'stored-1' }),
    ]);
  });

  it('rebuilds a result with its history entry and without a countdown', () => {
    const state = rebuild({
      phase: 'Trading Result',
      result: 'Loss',
      currency: 'EUR/USD',
      startTime: ago(3),
    });
    expect(state).toMatchObject({
      phase: 'Trading Result',
      result: 'Loss',
      countdown: 0,
      countdownEndsAt: 0,
    });
    // The history entry holds the result in lower case, while the state keeps it as sent.
    expect(state?.history.map((e) => [e.phase, e.result])).toEqual([['result', 'loss']]);
  });

  it('leaves the document as it was', () => {
    // Freezing makes a write to the document throw instead of passing silently, so setting
    // `countdown` or deleting `duration` must happen on a copy.
    const doc = Object.freeze({ phase: 'Signal', duration: 300, startTime: ago(5), bot: 'x' });
    rebuild(doc);
    expect(doc).toEqual({ phase: 'Signal', duration: 300, startTime: ago(5), bot: 'x' });
  });
});

/*
 * Checks the texts read out for the live card as pure functions, without rendering: the sentence
 * for each phase, and the closing note of the countdown at the edges of its range.
 */
import { createEmptyBotState, type BotState } from '@/signals/model';

import { cardAnnouncement, finalSecondsNote } from './announcements';

const state = (over: Partial<BotState>): BotState => ({ ...createEmptyBotState(0), ...over });

describe('cardAnnouncement', () => {
  // Each row gives a name, the fields that differ from an empty state, and the full sentence. Rows
  // with facts left out check that no stray colon or comma remains, and the idle row that a known
  // pair alone is not read out.
  it.each<[string, Partial<BotState>, string]>([
    ['idle', { phase: 'idle', currency: 'EUR/USD' }, ''],
    [
      'a signal',
      { phase: 'Signal', currency: 'EUR/USD', side: 'CALL', expiry: '1 minute' },
      'PELTA signal: EUR/USD OTC, CALL, expires in 1 minute',
    ],
    ['a signal without facts', { phase: 'Signal' }, 'PELTA signal'],
    [
      'a signal without a side',
      { phase: 'Signal', currency: 'EUR/USD' },
      'PELTA signal: EUR/USD OTC',
    ],
    ['a scanning bot', { phase: 'Preparing' }, 'PELTA preparing a signal'],
    [
      'a prepared pair',
      { phase: 'Preparing', currency: 'GBP/JPY' },
      'PELTA preparing a signal: GBP/JPY OTC',
    ],
    [
      'a result',
      { phase: 'Trading Result', currency: 'EUR/USD', result: 'win' },
      'PELTA trading result: WIN, EUR/USD OTC',
    ],
    ['a result without outcome', { phase: 'Trading Result' }, 'PELTA trading result'],
  ])('reads %s', (_case, over, expected) => {
    expect(cardAnnouncement('PELTA', state(over))).toBe(expected);
  });
});

describe('finalSecondsNote', () => {
  // 10 and 1 are the ends of the range and still give the note, while 11 and 0 fall just outside.
  it.each<['Preparing' | 'Signal', number, string]>([
    ['Signal', 11, ''],
    ['Signal', 10, 'Less than 10 seconds left'],
    ['Signal', 1, 'Less than 10 seconds left'],
    ['Signal', 0, ''],
    ['Preparing', 4, 'Signal in less than 10 seconds'],
    ['Preparing', 60, ''],
  ])('%s with %d s left: %j', (phase, secondsLeft, expected) => {
    expect(finalSecondsNote(phase, secondsLeft)).toBe(expected);
  });

  it('stays the same text through the last ten seconds, so it is read out once', () => {
    // A set keeps equal texts once, so a size of 1 proves that the note doesn't contain the
    // changing number of seconds.
    const notes = new Set([10, 9, 5, 1].map((s) => finalSecondsNote('Signal', s)));
    expect(notes.size).toBe(1);
  });
});

/*
 * Checks how a bot state becomes the labelled entries of the signal card. Each case lays a few
 * members over an empty state, passes it through cardFields and compares labels, values or
 * meanings. The two helpers that cardFields relies on for the opening price, or that colour the
 * phase, are also checked directly, since their fallbacks are easier to see there.
 */
import { createEmptyBotState, type BotState } from '@/signals/model';
import { cardFields, openPriceText, phaseMeaning } from './cardFields';

/**
 * Members not named in a case keep their empty values, which is what lets a test prove that an
 * empty field is left out.
 */
const state = (over: Partial<BotState>): BotState => ({ ...createEmptyBotState(0), ...over });
const labels = (s: BotState) => cardFields(s).map((f) => f.label);

describe('phaseMeaning', () => {
  // The result counts only in the Trading Result phase, where an empty one means a loss; a "win"
  // left over while preparing changes nothing.
  it.each([
    ['Trading Result', 'WIN', 'win'],
    ['Trading Result', 'loss', 'loss'],
    ['Trading Result', '', 'loss'],
    ['Preparing', 'win', 'preparing'],
    ['Signal', 'loss', 'signal'],
  ] as const)('%s with result %j means %s', (phase, result, meaning) => {
    expect(phaseMeaning(phase, result)).toBe(meaning);
  });
});

describe('openPriceText', () => {
  // Only null or undefined lets the price stand in, so an empty stored text still wins over a
  // price of 2. The price is tested for being a finite number and not for being truthy, which is
  // why 0 gives '0'.
  it.each([
    ['a stored opening price wins over the price', { openingPrice: '1.1', price: 2 }, '1.1'],
    ['an empty stored opening price stays empty', { openingPrice: '', price: 2 }, ''],
    ['the price stands in, 0 included', { openingPrice: null, price: 0 }, '0'],
    ['the price in its shortest form', { openingPrice: null, price: 1.25 }, '1.25'],
    ['neither gives nothing', { openingPrice: null, price: null }, ''],
  ])('%s', (_name, fields, expected) => {
    expect(openPriceText(fields)).toBe(expected);
  });
});

describe('cardFields', () => {
  // Every member that a phase can show is filled, so a label missing from a list below is left out
  // by the phase and not for want of a value.
  const full: Partial<BotState> = {
    currency: 'EUR/USD',
    side: 'BUY',
    price: 1.08,
    openingPrice: '1.0800',
    closingPrice: '1.0900',
    openingTime: '10:00',
    closingTime: '10:05',
    expiry: '5m',
    result: 'win',
    countdownEndsAt: Date.UTC(2026, 0, 2, 10, 5),
  };

  // The Closes entry of a Signal is made from countdownEndsAt, while Close of a Trading Result
  // stacks closingTime over closingPrice.
  it.each([
    ['Preparing', ['Phase', 'Pair']],
    ['Signal', ['Phase', 'Pair', 'Action', 'Open Price', 'Expiry', 'Opens', 'Closes']],
    ['Trading Result', ['Phase', 'Pair', 'Action', 'Result', 'Open', 'Close']],
  ] as const)('%s shows its fields in order', (phase, expected) => {
    expect(labels(state({ ...full, phase }))).toEqual(expected);
  });

  it('leaves out every field whose value is empty, keeping Phase', () => {
    expect(cardFields(state({ phase: 'Signal' }))).toEqual([
      { label: 'Phase', value: 'Signal', meaning: 'plain' },
    ]);
    expect(labels(state({ phase: 'Trading Result' }))).toEqual(['Phase']);
  });

  it('stacks time over price and drops an empty half', () => {
    // The state still has a price of 1.08, yet Open reads '10:00' alone: a Trading Result uses
    // only the stored opening price, without the fallback that a Signal has.
    const fields = cardFields(
      state({ ...full, phase: 'Trading Result', closingTime: '', openingPrice: null }),
    );
    expect(fields.find((f) => f.label === 'Open')?.value).toBe('10:00');
    expect(fields.find((f) => f.label === 'Close')?.value).toBe('1.0900');
    const both = cardFields(state({ ...full, phase: 'Trading Result' }));
    expect(both.find((f) => f.label === 'Open')?.value).toBe('10:00\n1.0800');
  });

  // The capitals are only for display. The meaning comes from the stored text, so 'Win' must be
  // recognised in mixed case, and 'lose' counts as a loss.
  it('writes the result in capitals, meaning a win or a loss in any case', () => {
    const win = cardFields(state({ ...full, phase: 'Trading Result', result: 'Win' }));
    expect(win.find((f) => f.label === 'Result')).toEqual({
      label: 'Result',
      value: 'WIN',
      meaning: 'win',
    });
    const loss = cardFields(state({ ...full, phase: 'Trading Result', result: 'lose' }));
    expect(loss.find((f) => f.label === 'Result')?.meaning).toBe('loss');
  });
});

import { createEmptyBotState, type BotState } from '@/signals/model';
import { cardFields, getPhaseStyle, openPriceText, pairLabel, sideColor } from './cardFields';
import { testTheme as t } from '@/test/themeFrame';

const state = (over: Partial<BotState>): BotState => ({ ...createEmptyBotState(0), ...over });
const labels = (s: BotState) => cardFields(s, t).map((f) => f.label);

describe('pairLabel', () => {
  it.each([
    ['', ''],
    ['EUR/USD', 'EUR/USD OTC'],
    ['OTC EUR/USD', 'OTC EUR/USD'],
    ['EUROTCUSD', 'EUROTCUSD'],
    ['eur/usd otc', 'eur/usd otc OTC'],
  ])('%j gives %j', (currency, expected) => {
    expect(pairLabel(currency)).toBe(expected);
  });
});

describe('sideColor', () => {
  it.each([
    ['BUY', t.call],
    ['CALL', t.call],
    ['SELL', t.put],
    ['PUT', t.put],
    ['call', t.textPrimary],
    ['', t.textPrimary],
  ])('%j is drawn in %s', (side, color) => {
    expect(sideColor(side, t)).toBe(color);
  });
});

describe('getPhaseStyle', () => {
  it.each([
    ['Trading Result', 'WIN', { pill: t.successSoft, text: t.success, border: t.success }],
    ['Trading Result', 'loss', { pill: t.dangerSoft, text: t.danger, border: t.danger }],
    ['Trading Result', '', { pill: t.dangerSoft, text: t.danger, border: t.danger }],
    ['Preparing', 'win', { pill: t.warningSoft, text: t.warning, border: t.warning }],
    ['Signal', 'loss', { pill: t.successSoft, text: t.success, border: t.success }],
  ] as const)('%s with result %j', (phase, result, expected) => {
    expect(getPhaseStyle(phase, result, t)).toEqual(expected);
  });
});

describe('openPriceText', () => {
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

  it.each([
    ['Preparing', ['Phase', 'Pair']],
    ['Signal', ['Phase', 'Pair', 'Action', 'Open Price', 'Expiry', 'Opens', 'Closes']],
    ['Trading Result', ['Phase', 'Pair', 'Action', 'Result', 'Open', 'Close']],
  ] as const)('%s shows its fields in order', (phase, expected) => {
    expect(labels(state({ ...full, phase }))).toEqual(expected);
  });

  it('leaves out every field whose value is empty, keeping Phase', () => {
    expect(cardFields(state({ phase: 'Signal' }), t)).toEqual([
      { label: 'Phase', value: 'Signal', color: t.textPrimary },
    ]);
    expect(labels(state({ phase: 'Trading Result' }))).toEqual(['Phase']);
  });

  it('stacks time over price and drops an empty half', () => {
    const fields = cardFields(
      state({ ...full, phase: 'Trading Result', closingTime: '', openingPrice: null }),
      t,
    );
    expect(fields.find((f) => f.label === 'Open')?.value).toBe('10:00');
    expect(fields.find((f) => f.label === 'Close')?.value).toBe('1.0900');
    const both = cardFields(state({ ...full, phase: 'Trading Result' }), t);
    expect(both.find((f) => f.label === 'Open')?.value).toBe('10:00\n1.0800');
  });

  it('writes the result in capitals, coloured by win or loss in any case', () => {
    const win = cardFields(state({ ...full, phase: 'Trading Result', result: 'Win' }), t);
    expect(win.find((f) => f.label === 'Result')).toEqual({
      label: 'Result',
      value: 'WIN',
      color: t.success,
    });
    const loss = cardFields(state({ ...full, phase: 'Trading Result', result: 'lose' }), t);
    expect(loss.find((f) => f.label === 'Result')?.color).toBe(t.danger);
  });
});

/*
 * Checks how two HTTP answers become one display record or just a note. Most cases build answers
 * with small helpers, pass them through fetchOutcome with a fixed clock and format, and compare
 * the resulting texts. Bad members inside a readable body blank only their own fields, while a
 * missing, refused or unreadable answer yields a note and no record. The last group feeds outcomes
 * to applyOutcome, to show what survives on screen after each kind.
 */
import {
  applyOutcome,
  DEFAULT_MARKET_PULSE,
  fetchOutcome,
  type MarketAnswer,
  type MarketPulseData,
} from './marketPulse';

/**
 * Locale and zone are fixed because leaving them undefined means the device's own, and the
 * expected texts would then vary by machine.
 */
const FORMAT = { locale: 'en-US', timeZone: 'UTC' };
/**
 * Months count from zero in Date.UTC, so this is 2 January 2024, 13:05:09 UTC.
 */
const NOW = Date.UTC(2024, 0, 2, 13, 5, 9);
/**
 * The \s accepts either an ordinary or a narrow no-break space before PM, since ICU releases
 * differ in which one they write.
 */
const TIME = /^1:05:09\sPM UTC$/;

/**
 * The share 54.25 lies on a half at one decimal, so it also tests rounding: it must show as 54.3%.
 * The eur and eth members are extras that the record does not read.
 */
const GLOBAL_BODY = {
  data: {
    active_cryptocurrencies: 13842,
    markets: 1198,
    total_market_cap: { usd: 2_450_000_000_000, eur: 2_250_000_000_000 },
    total_volume: { usd: 86_404_000_000 },
    market_cap_percentage: { btc: 54.25, eth: 17.1 },
  },
};
const PRICE_BODY = {
  bitcoin: { usd: 67250.5, usd_24h_change: 1.84 },
  ethereum: { usd: 3482.17, usd_24h_change: -0.63 },
};

/**
 * JSON.stringify drops members set to undefined, so a row that sets one to undefined tests a
 * member that is absent from the body.
 */
const ok = (body: unknown): MarketAnswer => ({ status: 200, body: JSON.stringify(body) });
/**
 * Without a body the answer counts as unreadable, which matters only for a 2xx status; other
 * statuses are decided before any body is parsed.
 */
const status = (code: number, body?: string): MarketAnswer => ({ status: code, body });

/**
 * Returns the new record, and throws with the note's text when the fetch was refused, so a case
 * that expects a record fails with the reason. The check also narrows the outcome's type so that
 * data can be read.
 */
function replaced(global: MarketAnswer | null, prices: MarketAnswer | null, format = FORMAT) {
  const outcome = fetchOutcome(global, prices, NOW, format);
  if (outcome.kind !== 'replace')
    throw new Error(`expected a new record, got note "${outcome.note}"`);
  return outcome.data;
}

/**
 * The merge is shallow: a given member replaces the whole one, so { market_cap_percentage: { btc:
 * 0 } } leaves no eth share behind.
 */
const globalData = (data: Record<string, unknown>) =>
  ok({ data: { ...GLOBAL_BODY.data, ...data } });

describe('a fetch with both answers readable', () => {
  it('fills every field', () => {
    const data = replaced(ok(GLOBAL_BODY), ok(PRICE_BODY));
    expect(data).toEqual({
      marketCap: '$2.45T',
      volume24h: '$86.40B',
      activeCryptos: '13,842',
      btcDominance: '54.3%',
      btcPrice: '$67,251',
      btcChange: 1.84,
      ethPrice: '$3,482',
      ethChange: -0.63,
      updatedAt: expect.stringMatching(TIME),
      note: '',
    });
  });

  // Only the count, the prices and the time go through the locale; the compact amounts and the
  // share are built digit by digit with a fixed point.
  it('groups digits by the locale but keeps a point in the dominance and compact texts', () => {
    const data = replaced(ok(GLOBAL_BODY), ok(PRICE_BODY), { locale: 'de-DE', timeZone: 'UTC' });
    expect(data).toMatchObject({
      marketCap: '$2.45T',
      activeCryptos: '13.842',
      btcDominance: '54.3%',
      btcPrice: '$67.251',
      ethPrice: '$3.482',
      updatedAt: '13:05:09 UTC',
    });
  });
});

describe('members of the global answer', () => {
  // Text is treated differently by field: the count shows it unchanged, the share accepts it if it
  // holds a decimal number once trimmed, and the two amounts refuse it, so '1e9' as a volume shows
  // as missing.
  it.each<[string, Record<string, unknown>, Partial<MarketPulseData>]>([
    [
      'zero share and count',
      { market_cap_percentage: { btc: 0 }, active_cryptocurrencies: 0 },
      { btcDominance: '0.0%', activeCryptos: '0' },
    ],
    [
      'missing parents',
      { total_market_cap: undefined, total_volume: null, market_cap_percentage: {} },
      { marketCap: '—', volume24h: '—', btcDominance: '—' },
    ],
    [
      'a count given as text',
      { active_cryptocurrencies: '13,842 coins' },
      { activeCryptos: '13,842 coins' },
    ],
    ['an empty count text', { active_cryptocurrencies: '  ' }, { activeCryptos: '—' }],
    ['a null count', { active_cryptocurrencies: null }, { activeCryptos: '—' }],
    [
      'amounts given as text',
      { total_market_cap: { usd: '2450000000000' }, total_volume: { usd: '1e9' } },
      { marketCap: '—', volume24h: '—' },
    ],
    [
      'a share given as numeric text',
      { market_cap_percentage: { btc: ' 54.25 ' } },
      { btcDominance: '54.3%' },
    ],
    [
      'a share given as other text',
      { market_cap_percentage: { btc: 'high' } },
      { btcDominance: '—' },
    ],
    ['a share given as a flag', { market_cap_percentage: { btc: true } }, { btcDominance: '—' }],
    [
      'negative amounts',
      {
        total_market_cap: { usd: -5 },
        total_volume: { usd: -1e9 },
        active_cryptocurrencies: -3,
        market_cap_percentage: { btc: -0.1 },
      },
      { marketCap: '—', volume24h: '—', activeCryptos: '—', btcDominance: '—' },
    ],
    [
      'objects where numbers belong',
      {
        total_market_cap: { usd: {} },
        active_cryptocurrencies: [],
        market_cap_percentage: { btc: [54] },
      },
      { marketCap: '—', activeCryptos: '—', btcDominance: '—' },
    ],
  ])('%s', (_name, members, expected) => {
    expect(replaced(globalData(members), ok(PRICE_BODY))).toMatchObject(expected);
  });

  // Each body is valid JSON, so the fetch still succeeds; with no usable data member, the global
  // fields keep their defaults. A null price body, by contrast, fails the whole fetch.
  it.each([
    ['null', null],
    ['an array', []],
    ['a number', 7],
    ['a text', 'x'],
    ['without data', { status: 'ok' }],
    ['with null data', { data: null }],
  ])(
    'a body that is %s leaves the four fields at "—" and still fills the prices',
    (_name, body) => {
      expect(replaced(ok(body), ok(PRICE_BODY))).toMatchObject({
        marketCap: '—',
        volume24h: '—',
        activeCryptos: '—',
        btcDominance: '—',
        btcPrice: '$67,251',
        note: '',
      });
    },
  );
});

describe('members of the price answer', () => {
  // Price and change are judged separately: a price of -1 is blanked while its change of -3.5
  // stays. A numeric text is accepted as a price but not as a change. A coin that is absent or
  // null keeps both defaults.
  it.each<[string, unknown, Partial<MarketPulseData>]>([
    [
      'no ethereum',
      { bitcoin: PRICE_BODY.bitcoin },
      { btcPrice: '$67,251', btcChange: 1.84, ethPrice: '—', ethChange: undefined },
    ],
    [
      'a null coin',
      { bitcoin: null, ethereum: PRICE_BODY.ethereum },
      { btcPrice: '—', btcChange: undefined, ethPrice: '$3,482' },
    ],
    [
      'a price as numeric text',
      { bitcoin: { usd: '67250.4', usd_24h_change: 2 } },
      { btcPrice: '$67,250', btcChange: 2 },
    ],
    [
      'a price as other text and a change as text',
      { bitcoin: { usd: 'n/a', usd_24h_change: '1.5' } },
      { btcPrice: '—', btcChange: undefined },
    ],
    [
      'a negative price',
      { bitcoin: { usd: -1, usd_24h_change: -3.5 } },
      { btcPrice: '—', btcChange: -3.5 },
    ],
    ['a price that rounds to zero from below zero', { bitcoin: { usd: -0 } }, { btcPrice: '$0' }],
    [
      'a half dollar',
      { bitcoin: { usd: 0.5 }, ethereum: { usd: 1234.5 } },
      { btcPrice: '$1', ethPrice: '$1,235' },
    ],
    ['an array body', [], { btcPrice: '—', ethPrice: '—' }],
  ])('%s', (_name, body, expected) => {
    expect(replaced(ok(GLOBAL_BODY), ok(body))).toMatchObject(expected);
  });
});

describe('odd values never show as NaN, Infinity or in exponent notation', () => {
  // '1e400' has the form of a decimal number but overflows to Infinity, and '0x10' would be 16 to
  // Number() but is refused by the decimal pattern. From 1e21 up, String() switches to exponent
  // notation, as it does for tiny values such as 5e-324.
  const ODD = [
    1e308,
    -1e308,
    Number.MAX_VALUE,
    5e-324,
    -5e-324,
    1e21,
    '1e400',
    'NaN',
    'Infinity',
    '-',
    '0x10',
  ];

  it.each(ODD.map((v) => [v]))('%p in every member', (value) => {
    const data = replaced(
      ok({
        data: {
          active_cryptocurrencies: value,
          total_market_cap: { usd: value },
          total_volume: { usd: value },
          market_cap_percentage: { btc: value },
        },
      }),
      ok({ bitcoin: { usd: value, usd_24h_change: value }, ethereum: { usd: value } }),
    );
    for (const [field, text] of Object.entries(data)) {
      if (field === 'activeCryptos' && typeof value === 'string') continue; // a text is shown as sent
      // The changes are numbers or undefined, so this text check passes them by; btcChange gets
      // its own check after the loop.
      if (typeof text === 'string') expect(text).not.toMatch(/NaN|Infinity|e[+-]?\d/i);
    }
    expect(data.btcChange === undefined || Number.isFinite(data.btcChange)).toBe(true);
  });
});

describe('statuses and failures', () => {
  const fine = ok(GLOBAL_BODY);
  const prices = ok(PRICE_BODY);
  // Status 200 gets this past the status checks, so that only the JSON parsing can fail.
  const malformed = status(200, '{"data": {');

  // The rows pin the order of the checks: a missing answer wins over a 429, and a 429 wins over
  // any other bad status or an unreadable body. So null beside 429 reports a failure, but 500
  // beside 429 reports the pause.
  it.each<[string, MarketAnswer | null, MarketAnswer | null, string]>([
    ['no global answer', null, prices, 'Could not load market data.'],
    ['no price answer', fine, null, 'Could not load market data.'],
    ['no answer beside a 429', null, status(429), 'Could not load market data.'],
    ['global 429', status(429), prices, 'Market data paused (rate-limited).'],
    ['price 429', fine, status(429), 'Market data paused (rate-limited).'],
    ['a 429 beside malformed JSON', malformed, status(429), 'Market data paused (rate-limited).'],
    ['malformed global JSON', malformed, prices, 'Could not load market data.'],
    ['malformed price JSON', fine, malformed, 'Could not load market data.'],
    ['an unreadable global body', status(200), prices, 'Could not load market data.'],
    ['a price body of null', fine, ok(null), 'Could not load market data.'],
    ['an empty 2xx body', fine, status(204, ''), 'Could not load market data.'],
    [
      'a price answer of 500',
      fine,
      status(500, '{"error": "Internal"}'),
      'Could not load market data.',
    ],
    ['a global answer of 404', status(404, '<html>'), prices, 'Could not load market data.'],
    ['a redirect left unfollowed', status(302, ''), prices, 'Could not load market data.'],
    ['a 500 beside a 429', status(500), status(429), 'Market data paused (rate-limited).'],
  ])('%s sets only the note', (_name, global, price, note) => {
    // Comparing the whole outcome also proves that no record travels with the note.
    expect(fetchOutcome(global, price, NOW, FORMAT)).toEqual({ kind: 'note', note });
  });
});

describe('applyOutcome', () => {
  // The time differs from the one NOW would give, marking this as a record from an earlier fetch.
  const shown: MarketPulseData = {
    ...replaced(ok(GLOBAL_BODY), ok(PRICE_BODY)),
    updatedAt: '9:00:00 AM UTC',
  };

  it('keeps the record, time included, and sets the note', () => {
    const next = applyOutcome(shown, { kind: 'note', note: 'Market data paused (rate-limited).' });
    expect(next).toEqual({ ...shown, note: 'Market data paused (rate-limited).' });
  });

  it('replaces the record whole, clearing the note', () => {
    const noted = { ...shown, note: 'Could not load market data.' };
    // toBe compares identity: the outcome's record is returned itself, not merged with the old
    // one, so no earlier figure or note can linger.
    expect(applyOutcome(noted, { kind: 'replace', data: DEFAULT_MARKET_PULSE })).toBe(
      DEFAULT_MARKET_PULSE,
    );
  });
});

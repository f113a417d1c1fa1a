import { settings } from '@/config/settings';
import {
  API_BASE,
  BOT_EXPIRY,
  BOT_INFO,
  BOTS,
  DEFAULT_BOT_ID,
  getBotById,
  getBotByKey,
  RELEASE_NOTES,
  WS_URL,
} from './catalogue';

describe('BOTS', () => {
  it('lists KORVA then PELTA with their texts and timings', () => {
    expect(BOTS).toEqual([
      {
        id: 'bot1',
        key: 'KORVA',
        name: 'KORVA',
        description: 'Fast 1‑minute scalper. Emits short signals (≈5‑minute expiry)',
        prepareSeconds: 10,
        tradeSeconds: 300,
      },
      {
        id: 'bot2',
        key: 'PELTA',
        name: 'PELTA',
        description: 'Quick 1‑minute signal scanner with quality/payout gates',
        prepareSeconds: 10,
        tradeSeconds: 60,
      },
    ]);
  });

  it('writes the hyphens as U+2011 and the sign before 5 as U+2248', () => {
    expect(BOTS[0].description).toContain('1\u2011minute');
    expect(BOTS[0].description).toContain('(\u22485\u2011minute expiry)');
    expect(BOTS[1].description).toContain('1\u2011minute');
    expect(BOTS.map((b) => b.description).join('')).not.toContain('-');
  });

  it('selects bot1 by default', () => {
    expect(DEFAULT_BOT_ID).toBe('bot1');
  });
});

describe('tables', () => {
  it('holds the expiry labels, info texts and release notes', () => {
    expect(BOT_EXPIRY).toEqual({ KORVA: '5 minutes', PELTA: '1 minute' });
    expect(BOT_INFO).toEqual({
      KORVA:
        'Fast 1\u2011minute scalper. Emits short signals (\u22485\u2011minute expiry) and can route them to the extension.',
      PELTA:
        'Quick 1\u2011minute signal scanner with quality/payout gates. Supports retries/locks when configured.',
    });
    expect(RELEASE_NOTES).toEqual([
      { tag: 'Mobile', text: 'Live signal monitoring for KORVA and PELTA.' },
      { tag: 'Update', text: 'Theme chooser synced with desktop accents.' },
      { tag: 'Fix', text: 'Streamlined navigation \u2014 bots open directly to signals.' },
    ]);
  });

  it('takes the service addresses from the build settings', () => {
    expect(WS_URL).toBe(settings.wsUrl);
    expect(API_BASE).toBe(settings.apiBase);
    expect(WS_URL).toMatch(/^wss?:\/\/[^/]+\/ws$/);
    expect(API_BASE).toMatch(/^https?:\/\/[^/]+$/);
  });
});

describe('lookups', () => {
  it.each([
    ['KORVA', 'bot1'],
    ['korva', 'bot1'],
    ['KoRvA', 'bot1'],
    ['pelta', 'bot2'],
    ['bot1', undefined],
    ['', undefined],
    [' KORVA', undefined],
  ])('getBotByKey(%j) finds %s', (key, id) => {
    expect(getBotByKey(key)?.id).toBe(id);
  });

  it.each([
    ['bot1', 'KORVA'],
    ['bot2', 'PELTA'],
    ['BOT2', undefined],
    ['KORVA', undefined],
  ])('getBotById(%j) finds %s', (id, key) => {
    expect(getBotById(id)?.key).toBe(key);
  });
});

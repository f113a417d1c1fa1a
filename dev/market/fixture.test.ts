/*
 * Runs the market fixture as a real HTTP server and checks its answers, its failure modes and its
 * control paths. Each test gets its own instance on a free port, so modes and request counts start
 * afresh. Modes are set either directly through market.control or over HTTP, and the effect is
 * then read from the answers to ordinary requests.
 */
import { freePort } from '../ports';
import { startMarketFixture, type RunningMarket } from './fixture';

const GLOBAL = '/api/v3/global';
const PRICE =
  '/api/v3/simple/price?ids=bitcoin,ethereum&vs_currencies=usd&include_24hr_change=true';

let market: RunningMarket;
const logLines: string[] = [];

beforeEach(async () => {
  market = await startMarketFixture({ port: await freePort(), log: (l) => logLines.push(l) });
});

afterEach(async () => {
  await market.stop();
});

const get = (path: string, init?: RequestInit) => fetch(market.url + path, init);

describe('market fixture', () => {
  it('answers both paths in the public shapes, with CORS, and the values move', async () => {
    const first = await get(GLOBAL);
    expect(first.status).toBe(200);
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    const { data } = await first.json();
    expect(data).toEqual(
      expect.objectContaining({
        active_cryptocurrencies: expect.any(Number),
        total_market_cap: expect.objectContaining({ usd: expect.any(Number) }),
        total_volume: expect.objectContaining({ usd: expect.any(Number) }),
        market_cap_percentage: expect.objectContaining({
          btc: expect.any(Number),
          eth: expect.any(Number),
        }),
      }),
    );

    const prices = await (await get(PRICE)).json();
    expect(Object.keys(prices).sort()).toEqual(['bitcoin', 'ethereum']);
    for (const coin of ['bitcoin', 'ethereum']) {
      expect(Object.keys(prices[coin]).sort()).toEqual(['usd', 'usd_24h_change']);
    }
    // Two reads in a row must differ in price, so the values have to move per request or faster
    // than two requests follow each other.
    const later = await (await get(PRICE)).json();
    expect(later.bitcoin.usd).not.toBe(prices.bitcoin.usd);
    // The counts are kept per path: one read of GLOBAL and two of PRICE up to here.
    expect(market.control.state().requests).toEqual({ global: 1, price: 2 });
  });

  it('honours the query of the price path', async () => {
    const onlyBtc = await (await get('/api/v3/simple/price?ids=bitcoin&vs_currencies=usd')).json();
    expect(Object.keys(onlyBtc)).toEqual(['bitcoin']);
    // Without include_24hr_change in the query, the usd_24h_change member must be absent, not
    // null.
    expect(Object.keys(onlyBtc.bitcoin)).toEqual(['usd']);
  });

  it('answers a preflight with the CORS headers', async () => {
    const res = await get(GLOBAL, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
  });

  it.each([
    ['rate-limit', 429],
    ['error', 500],
  ] as const)('answers %s with status %i on the chosen path only', async (mode, status) => {
    market.control.setMode(mode, 'price');
    expect((await get(PRICE)).status).toBe(status);
    // GLOBAL is asked while PRICE is failing, which shows that the mode is confined to its target.
    expect((await get(GLOBAL)).status).toBe(200);
    market.control.reset();
    expect((await get(PRICE)).status).toBe(200);
  });

  it('answers malformed JSON with status 200', async () => {
    // Without a target the mode applies to both paths, as the loop below checks.
    market.control.setMode('malformed');
    for (const path of [GLOBAL, PRICE]) {
      const res = await get(path);
      expect(res.status).toBe(200);
      // The status is 200, so the failure shows only when the body is parsed.
      await expect(res.json()).rejects.toThrow();
    }
  });

  it('switches over HTTP under /__control/ and rejects unknown modes', async () => {
    const set = await get('/__control/mode', {
      method: 'POST',
      body: JSON.stringify({ mode: 'rate-limit', target: 'global' }),
    });
    expect(set.status).toBe(200);
    expect((await set.json()).modes).toEqual({ global: 'rate-limit', price: 'normal' });
    expect((await get(GLOBAL)).status).toBe(429);

    const bad = await get('/__control/mode', {
      method: 'POST',
      body: JSON.stringify({ mode: 'teapot' }),
    });
    expect(bad.status).toBe(400);
    // A refused mode must leave the earlier one in force, here the rate limit set on GLOBAL above.
    expect(market.control.state().modes.global).toBe('rate-limit');

    await get('/__control/reset', { method: 'POST' });
    const state = await (await get('/__control/')).json();
    expect(state.modes).toEqual({ global: 'normal', price: 'normal' });
  });

  it('holds a request open on "hang" and ends it on stop', async () => {
    market.control.setMode('hang', 'global');
    // Both outcomes are mapped to words at once, so the rejection that stop causes is already
    // handled and can be compared as a plain value.
    const pending = get(GLOBAL).then(
      () => 'answered',
      () => 'ended',
    );
    // The request must have reached the fixture before stop is called; otherwise the test could
    // pass on a refused connection without anything having been held open.
    await waitFor(() => market.control.state().hanging === 1);
    await market.stop();
    await expect(pending).resolves.toBe('ended');
    // afterEach stops again: stopping twice must be harmless.
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Polls up to 200 times, 10 ms apart, so it gives up after about two seconds. The expectation
  // after the loop turns giving up into a failure.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

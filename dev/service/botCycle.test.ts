/*
 * Follows one full cycle of each bot over a real socket and checks the members of its frames. The
 * service and its client are started once and shared, so frames of both bots arrive mixed and each
 * wait filters by bot and phase. A cycle is entered at a fresh Preparing frame, and its signal and
 * result are then looked for from that position on.
 */
import { BOT_EXPIRY, BOTS } from '@/signals/model/catalogue';
import { PAIRS } from './market';
import { connectClient, startTestService, type TestClient } from './testClient';

jest.setTimeout(30000);

/**
 * Divides the bots' durations, so expected countdowns are fractions of a second.
 */
const SPEED = 200;
type Frame = Record<string, unknown>;

let service: Awaited<ReturnType<typeof startTestService>>;
let client: TestClient;

beforeAll(async () => {
  service = await startTestService({ playBots: true, speed: SPEED });
  client = await connectClient(service.wsUrl);
});

afterAll(async () => {
  client.close();
  await service.stop();
});

/**
 * Folds case, because the bots spell their phases differently.
 */
const phaseOf = (f: unknown) => String((f as Frame)?.phase ?? '').toLowerCase();

describe.each(BOTS.map((b) => [b.key, b] as const))('%s', (key, bot) => {
  // The bots also name the direction differently: KORVA sends `side` with BUY or SELL, PELTA sends
  // `action` with CALL or PUT.
  const sideField = key === 'KORVA' ? 'side' : 'action';
  const [up, down] = key === 'KORVA' ? ['BUY', 'SELL'] : ['CALL', 'PUT'];

  it('plays Preparing, Signal and Trading Result with the members of each message', async () => {
    const mine = (phase: string) => (f: unknown) =>
      (f as Frame)?.bot === key && phaseOf(f) === phase;
    // A fresh Preparing frame, not the one that told the new client of a cycle under way.
    const fresh = (f: unknown) =>
      mine('preparing')(f) && (f as Frame).countdown === bot.prepareSeconds / SPEED;
    const preparing = (await client.next(fresh, 15000)) as Frame;
    // The kept frames are texts, so the parsed frame is turned back into text to find its place.
    // Starting there keeps the frames of an earlier cycle out of the next waits.
    const from = client.frames.findIndex((t) => t === JSON.stringify(preparing));
    const signal = (await client.next(mine('signal'), 5000, from)) as Frame;
    const result = (await client.next(
      (f) => mine('result')(f) || mine('trading result')(f),
      5000,
      from,
    )) as Frame;

    // An exact match, unlike the looser ones below: an extra member in Preparing fails the test.
    expect(preparing).toEqual({
      bot: key,
      phase: expect.any(String),
      countdown: bot.prepareSeconds / SPEED,
      time: expect.any(Number),
    });

    expect(PAIRS.map((p) => p.name)).toContain(signal.selectedCurrency);
    expect([up, down]).toContain(signal[sideField]);
    expect(signal).toMatchObject({
      expiry: BOT_EXPIRY[bot.key],
      duration: bot.tradeSeconds / SPEED,
      price: signal.openingPrice,
      openingPrice: expect.any(Number),
      openingTime: expect.any(Number),
      time: expect.any(Number),
    });
    // Tells milliseconds from seconds: a present-day time is above 1e12 in the first and near
    // 1.7e9 in the second.
    expect(signal.openingTime as number).toBeGreaterThan(1e12);

    expect(result).toMatchObject({
      selectedCurrency: signal.selectedCurrency,
      [sideField]: signal[sideField],
      openingPrice: signal.openingPrice,
      openingTime: signal.openingTime,
      expiry: BOT_EXPIRY[bot.key],
      closingPrice: expect.any(Number),
      price: result.closingPrice,
      closingTime: expect.any(Number),
    });
    expect(result.closingTime as number).toBeGreaterThanOrEqual(signal.openingTime as number);
    const rose = (result.closingPrice as number) > (signal.openingPrice as number);
    // A win is a move in the called direction: a fall after a down call gives false === false,
    // hence "win".
    expect(result.result).toBe(rose === (signal[sideField] === up) ? 'win' : 'loss');
  });
});

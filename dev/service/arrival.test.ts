/*
 * Checks what a client that connects in the middle of a cycle is told. `arrivalFrame` and
 * `CurrentActivity` are tested on hand-made events with explicit times, so the remaining seconds
 * can be compared exactly. One frame is also fed to the app's reducer to see that the countdown
 * ends where it should. The last test runs a real service at 20 times speed, where timing is real
 * and the limits therefore have some slack.
 */
import { applySignalMessage, createEmptyBotState } from '@/signals/model/reduce';
import { BOTS } from '@/signals/model/catalogue';
import { arrivalFrame, CurrentActivity } from './arrival';
import type { BotEvent, FinishedTrade, Trade } from './events';
import { connectClient, pause, startTestService } from './testClient';

/**
 * All event times are offsets from this instant, in milliseconds.
 */
const AT = 1_700_000_000_000;

const trade: Trade = {
  bot: 'PELTA',
  pair: 'EUR/USD',
  direction: 'up',
  side: 'CALL',
  openingPrice: 1.0842,
  openingTime: AT,
  expiry: '1 minute',
  durationSeconds: 60,
  savingSignal: false,
};
const finished: FinishedTrade = {
  ...trade,
  closingPrice: 1.0851,
  closingTime: AT + 60_000,
  result: 'win',
};

const preparing: BotEvent = { kind: 'preparing', bot: 'PELTA', at: AT, countdownSeconds: 10 };
const signal: BotEvent = { kind: 'signal', bot: 'PELTA', at: AT, trade };
/**
 * A result's age counts from the close, one minute after `AT`, not from the opening.
 */
const result: BotEvent = { kind: 'result', bot: 'PELTA', at: AT + 60_000, trade: finished };

describe('arrivalFrame', () => {
  // The ends are exclusive: at 10 s of 10 s, or 60 s of 60 s, nothing is left and the frame is
  // null. 3.25 s into Preparing leaves 10 - 3.25 = 6.75. The result at `AT` + 74,900 is 74,900 -
  // 60,000 = 14,900 ms old, just under the 15,000 limit.
  it.each([
    ['Preparing at its start', preparing, AT, { phase: 'Preparing', countdown: 10 }],
    ['Preparing 3.25 s in', preparing, AT + 3250, { phase: 'Preparing', countdown: 6.75 }],
    ['Preparing as it ends', preparing, AT + 10_000, null],
    ['Signal 20 s in', signal, AT + 20_000, { phase: 'Signal', duration: 40, price: 1.0842 }],
    ['Signal 59.999 s in', signal, AT + 59_999, { phase: 'Signal', duration: 0.001 }],
    ['Signal as it expires', signal, AT + 60_000, null],
    ['a result 14.9 s old', result, AT + 74_900, { phase: 'Trading Result', result: 'win' }],
    ['a result 15 s old', result, AT + 75_000, null],
  ])('%s', (_name, event, now, expected) => {
    // The cast drops clears, which `arrivalFrame` doesn't accept; the table holds none.
    const frame = arrivalFrame(event as Exclude<BotEvent, { kind: 'clear' }>, now);
    if (expected === null) expect(frame).toBeNull();
    else expect(frame).toMatchObject({ bot: 'PELTA', ...expected });
  });

  it('brings the app to the running signal with the time that is left', () => {
    const frame = arrivalFrame(signal as Exclude<BotEvent, { kind: 'clear' }>, AT + 45_500)!;
    const pelta = BOTS.find((b) => b.key === 'PELTA')!;
    // Read 100 ms after the frame was made. The frame carries 60 - 45.5 = 14.5 s, so the app's
    // countdown ends at 45,600 + 14,500 = 60,100 ms after `AT`: the delay is added to the end.
    const now = AT + 45_600;
    const state = applySignalMessage(
      createEmptyBotState(now),
      frame,
      pelta.prepareSeconds,
      pelta.tradeSeconds,
      { now: () => now, random: () => 0.5 },
    );
    expect(state).toMatchObject({
      phase: 'Signal',
      currency: 'EUR/USD',
      side: 'CALL',
      openingPrice: '1.0842',
      expiry: '1 minute',
      countdownEndsAt: AT + 60_100,
    });
    // The history entry is the one the original frame made: same time stamp.
    expect(state.history[0]).toMatchObject({ phase: 'signal', timestamp: AT });
  });
});

describe('CurrentActivity', () => {
  const korvaSignal: BotEvent = { ...signal, bot: 'KORVA', trade: { ...trade, bot: 'KORVA' } };
  const bots = (frames: string[]) => frames.map((f) => JSON.parse(f).bot);

  // Frames come in the order in which the bots were first noted, and a later event of the same bot
  // replaces the earlier one.
  it.each<[string, BotEvent[], string[]]>([
    ['nothing played yet', [], []],
    ['both bots busy', [korvaSignal, preparing], ['KORVA', 'PELTA']],
    ['the latest event of a bot wins', [preparing, signal], ['PELTA']],
    [
      'a clear of one bot',
      [korvaSignal, result, { kind: 'clear', bot: 'PELTA', at: AT }],
      ['KORVA'],
    ],
    ['a clear of both bots', [korvaSignal, result, { kind: 'clear', bot: null, at: AT }], []],
  ])('%s', (_name, events, expected) => {
    const activity = new CurrentActivity();
    for (const event of events) activity.note(event);
    // One second in, both Preparing and Signal are still running. The result lies in the future
    // here and counts as 0 ms old, so in the clear cases it is the clear, not its age, that
    // removes it.
    expect(bots(activity.frames(AT + 1000))).toEqual(expected);
  });

  it('forgets everything on reset', () => {
    const activity = new CurrentActivity();
    activity.note(korvaSignal);
    activity.reset();
    expect(activity.frames(AT)).toEqual([]);
  });
});

describe('a new connection', () => {
  jest.setTimeout(20_000);

  it('is told the running activity at once, and nothing while the bots are paused', async () => {
    const service = await startTestService({ playBots: true, speed: 20 });
    try {
      const watcher = await connectClient(service.wsUrl);
      // The lower-case phase picks out KORVA, as PELTA's frames spell it "Signal".
      const seen = (await watcher.next((f) => (f as { phase?: string }).phase === 'signal')) as {
        duration: number;
        time: number;
      };
      // Lets part of the signal run off, so that a full duration sent to the late client would be
      // noticed.
      await pause(200);
      const late = await connectClient(service.wsUrl);
      // Takes whatever frame comes first, since the running activity must precede any live one.
      const first = (await late.next(() => true)) as { duration: number };
      const told = Date.now();
      expect(first).toMatchObject({ bot: 'KORVA', phase: 'signal' });
      // Played at 20×: 15 s of signal, of which at least the 0.2 s pause has passed, and at
      // most the time from the signal (by the service's clock) to the late client's frame.
      const passed = seen.duration - first.duration;
      // Slightly under the 0.2 s pause, to allow for timer and clock rounding.
      expect(passed).toBeGreaterThan(0.15);
      expect(passed).toBeLessThanOrEqual((told - seen.time) / 1000 + 0.05);
      watcher.close();
      late.close();

      // Stopping the bots must also empty the remembered activity, or the next client would be
      // told of a cycle that no longer runs.
      service.control.setBots(false);
      const quiet = await connectClient(service.wsUrl);
      await pause(200);
      // Arrival frames are sent at once, so 200 ms of silence is enough to show there were none.
      expect(quiet.frames).toEqual([]);
      quiet.close();
    } finally {
      // Runs when an expectation fails too, so the service doesn't outlive the test.
      await service.stop();
    }
  });
});

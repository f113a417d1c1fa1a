/**
 * A server that flaps in a scripted pattern: each connection attempt is refused, fails at
 * creation, or opens and is dropped later. With every wait drawn at the top of its spread,
 * the waits between attempts follow the back-off's steps exactly, and the feed ends online.
 */
import { startFakeFeed } from '../testing/fakeFeed';

type Outcome = 'refuse' | 'create-fail' | 'open-drop' | 'open';

// Each step: what the attempt meets, and the wait expected before the next attempt.
const SCRIPT: [Outcome, number | null][] = [
  ['refuse', 1000],
  ['refuse', 2000],
  ['refuse', 4000],
  ['open-drop', 1000], // an open resets the back-off
  ['create-fail', 3000], // does not raise the back-off
  ['refuse', 2000],
  ['refuse', 4000],
  ['refuse', 8000],
  ['refuse', 16000],
  ['refuse', 30000],
  ['refuse', 30000],
  ['create-fail', 3000],
  ['refuse', 30000],
  ['open', null],
];

it('follows the back-off through a scripted flapping pattern and ends online', () => {
  jest.useFakeTimers({ now: 0 });
  const attemptsAt: number[] = [];
  let step = 0;
  const { controller: feed, errors } = startFakeFeed({
    random: () => 1 - 1e-12,
    onCreate: (socket) => {
      attemptsAt.push(Date.now());
      const [outcome] = SCRIPT[step++];
      if (outcome === 'create-fail') throw new SyntaxError('refused at once');
      // The server answers a moment after the attempt.
      setTimeout(() => {
        if (outcome === 'refuse') {
          socket.error();
          socket.drop();
        } else {
          socket.open();
          if (outcome === 'open-drop') setTimeout(() => socket.drop(), 5000);
        }
      }, 10);
    },
  });
  jest.advanceTimersByTime(160_000);

  const expected = [0];
  SCRIPT.slice(0, -1).forEach(([outcome, wait], i) => {
    const answered = outcome === 'create-fail' ? 0 : 10;
    const held = outcome === 'open-drop' ? 5000 : 0;
    expected.push(expected[i] + answered + held + wait!);
  });
  expect(attemptsAt).toEqual(expected);
  expect(feed.getStatus()).toBe('online');
  expect(errors).toEqual([]);
  feed.stop();
  jest.useRealTimers();
});

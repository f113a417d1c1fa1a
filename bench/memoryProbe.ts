/**
 * Run with --expose-gc: signal messages through one feed controller, the heap measured
 * after a garbage collection at each checkpoint. Prints one JSON line.
 */
import { fakeFeedWorld } from '../signals/testing/fakeFeed';
import { SignalFeedController } from '../signals/feed/SignalFeedController';
import { frameMix } from './throughput';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc');

function heapAfterGc(): number {
  for (let i = 0; i < 3; i++) gc!();
  return process.memoryUsage().heapUsed;
}

const checkpoints = process.argv.slice(2).map(Number);
// Six hours of play, sent round and round with fresh times.
const { frames } = frameMix(6, 11);
let clock = 1_766_000_000_000;
const fake = fakeFeedWorld({ timers: 'inert', now: () => clock, random: Math.random });
const feed = new SignalFeedController(fake.world);
feed.start();
fake.last().open();
// A subscribed screen, as in the app.
let seen = 0;
feed.subscribe(() => {
  if (feed.getSnapshot()) seen++;
});

const heaps: Record<number, number> = {};
let sent = 0;
for (const target of checkpoints) {
  while (sent < target) {
    clock += 997;
    // Every frame carries its own time, so each signal and result adds a history entry.
    const frame = frames[sent % frames.length].replace(/"time":\d+/, `"time":${clock}`);
    fake.last().receive(frame);
    sent++;
  }
  heaps[target] = heapAfterGc();
}
if (fake.errors.length > 0) throw new Error(`the feed reported faults: ${String(fake.errors[0])}`);
console.log(JSON.stringify({ heaps, notified: seen }));

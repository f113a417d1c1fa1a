/**
 * Run with --expose-gc: signal messages through one feed controller, the heap measured
 * after a garbage collection at each checkpoint. Prints one JSON line.
 */
import '../test/env.setup';
import { SignalFeedController } from '../signals/feed/SignalFeedController';
import { BOTS } from '../signals/model';
import { FakeSocket } from '../signals/testing/fakeSocket';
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
let socket: FakeSocket | null = null;
const feed = new SignalFeedController({
  createSocket: (url) => (socket = new FakeSocket(url)),
  setTimeout: () => 0,
  clearTimeout: () => {},
  setInterval: () => 0,
  clearInterval: () => {},
  now: () => clock,
  random: Math.random,
  bots: BOTS,
  url: 'ws://127.0.0.1:1/ws',
});
feed.start();
socket!.open();
// A subscribed screen, as in the app.
let seen = 0;
feed.subscribe(() => {
  seen += feed.getSnapshot().botStates.KORVA.history.length >= 0 ? 1 : 0;
});

const heaps: Record<number, number> = {};
let sent = 0;
for (const target of checkpoints) {
  while (sent < target) {
    clock += 997;
    // Every frame carries its own time, so each signal and result adds a history entry.
    const frame = frames[sent % frames.length].replace(/"time":\d+/, `"time":${clock}`);
    socket!.receive(frame);
    sent++;
  }
  heaps[target] = heapAfterGc();
}
console.log(JSON.stringify({ heaps, notified: seen }));

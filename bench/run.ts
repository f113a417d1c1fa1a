/**
 * Runs the benchmarks and prints each figure beside its inputs and its baseline. Pass entry
 * names to run only those: `npm run bench -- throughput`.
 */
import { memory } from './memory';
import { messageToScreen } from './messageToScreen';
import { performanceCounts } from './performanceCounts';
import { rendersFigures } from './renders';
import { startAndSize } from './startSize';
import { throughput } from './throughput';

const ms = (n: number) => `${n.toFixed(2)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

interface BenchmarkEntry {
  name: string;
  /** What the figure compares, in one line. */
  describes: string;
  run(): Promise<Record<string, unknown>> | Record<string, unknown>;
}

const ENTRIES: BenchmarkEntry[] = [
  {
    name: 'message-to-screen',
    describes:
      'signal frame sent by the service until the bots card shows its pair, in Chromium, against a bare WebSocket writing the pair into a DOM node in the same page',
    run: async () => {
      const r = await messageToScreen(220);
      return {
        inputs: `${r.frames} Signal frames for the shown bot (after 20 warm-up frames), one at a time`,
        app: `p50 ${ms(r.appP50)}, p95 ${ms(r.appP95)}`,
        floor: `p50 ${ms(r.floorP50)}, p95 ${ms(r.floorP95)}`,
        ratioP95: `${r.ratioP95.toFixed(3)} (goal 1.2 or less)`,
      };
    },
  },
  {
    name: 'renders',
    describes:
      "re-renders of the bots screen per countdown tick and from the other bot's messages (React Profiler and counters)",
    run: () => {
      const r = rendersFigures();
      return {
        inputs: `${r.ticks} countdown ticks; ${r.otherBotMessages} PELTA messages while KORVA is shown`,
        countdownRendersPerTick: `${r.countdownRendersPerTick} (goal 1)`,
        cardRendersPerTick: r.cardRendersPerTick,
        commitsPerTick: r.commitsPerTick,
        cardRendersFromOtherBot: `${r.cardRendersFromOtherBot} (goal 0)`,
        commitsFromOtherBot: r.commitsFromOtherBot,
        otherBotBannerShown: `${r.otherBotBannerShown === 1 ? 'yes' : 'no'} (the alerts ran meanwhile)`,
      };
    },
  },
  {
    name: 'memory',
    describes:
      'heap after 100,000 signal messages through the feed controller against the heap after 1,000',
    run: () => {
      const r = memory(1000, 100_000);
      return {
        inputs: `${r.small} and ${r.large} messages, forced garbage collection before each reading`,
        heapSmall: kb(r.heapSmall),
        heapLarge: kb(r.heapLarge),
        ratio: `${r.ratio.toFixed(3)} (goal 1.1 or less)`,
      };
    },
  },
  {
    name: 'start-and-size',
    describes:
      "the web export's JavaScript and its time to a visible sign-in screen, against a blank expo-router app of the same SDK",
    run: async () => {
      const r = await startAndSize(7);
      return {
        inputs: `web exports of the app and of a blank router app; ${r.runs} cold page loads each in Chromium`,
        appJs: `${kb(r.app.total)} (Firebase SDK ${kb(r.app.firebase)})`,
        blankJs: kb(r.blank.total),
        sizeRatioWithoutFirebase: `${r.sizeRatio.toFixed(3)} (goal 1.3 or less)`,
        timeToSignIn: `app ${r.appMs} ms, blank ${r.blankMs} ms (medians)`,
        timeRatio: `${r.timeRatio.toFixed(3)} (goal 1.3 or less)`,
      };
    },
  },
  {
    name: 'performance-counts',
    describes:
      'a bot\'s "All" performance figures counted by the backend (the window on show, as the screen asks it) with 10,000 stored trades per bot, against one plain document read by the same client',
    run: async () => {
      const r = await performanceCounts();
      return {
        inputs: `${r.perBot} seeded trades per bot (and ${r.perBot / 10} under a third key), Firestore emulator, ${r.rounds} interleaved rounds`,
        allFigures: `median ${ms(r.large.median)} (${r.large.spread} ms)`,
        allFiguresTenthHistory: `median ${ms(r.small.median)} (${r.small.spread} ms)`,
        documentRead: `median ${ms(r.read.median)} (${r.read.spread} ms)`,
        ratio: `${r.ratio.toFixed(2)} (goal 250 or less)`,
        growthTenfoldHistory: r.growth.toFixed(2),
      };
    },
  },
  {
    name: 'throughput',
    describes:
      'signal frames through the feed controller (parse, sort, reduce, publish) against bare JSON.parse, for information only: the service sends a message every few seconds',
    run: () => {
      const r = throughput({ hours: 12, rounds: 60, seed: 7 });
      return {
        inputs: `${r.frames} frames of ${r.hours} h recorded-like play (${Object.entries(r.mix)
          .map(([kind, n]) => `${n} ${kind}`)
          .join(', ')}), ${r.rounds} rounds`,
        framesPerSecond: Math.round(r.framesPerSecond),
        baselineFramesPerSecond: Math.round(r.baselineFramesPerSecond),
        ratio: `${r.ratio.toFixed(3)} (median of ${r.rounds} rounds)`,
      };
    },
  },
];

async function main() {
  const wanted = process.argv.slice(2);
  const entries = wanted.length ? ENTRIES.filter((e) => wanted.includes(e.name)) : ENTRIES;
  if (entries.length === 0) {
    console.error(
      `No benchmark named ${wanted.join(', ')}; known: ${ENTRIES.map((e) => e.name).join(', ')}`,
    );
    process.exitCode = 1;
    return;
  }
  for (const entry of entries) {
    console.log(`\n${entry.name}: ${entry.describes}`);
    const figures = await entry.run();
    for (const [key, value] of Object.entries(figures)) console.log(`  ${key}: ${value}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});

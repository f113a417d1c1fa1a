/**
 * Runs the benchmarks and prints each figure beside its inputs and its baseline. Pass entry
 * names to run only those: `npm run bench -- throughput`.
 */
import { throughput } from './throughput';

interface BenchmarkEntry {
  name: string;
  /** What the figure compares, in one line. */
  describes: string;
  run(): Promise<Record<string, unknown>> | Record<string, unknown>;
}

const ENTRIES: BenchmarkEntry[] = [
  {
    name: 'throughput',
    describes:
      'signal frames through the feed controller (parse, sort, reduce, publish) against bare JSON.parse',
    run: () => {
      const r = throughput({ hours: 12, rounds: 60, seed: 7 });
      return {
        inputs: `${r.frames} frames of ${r.hours} h recorded-like play (${Object.entries(r.mix)
          .map(([kind, n]) => `${n} ${kind}`)
          .join(', ')}), ${r.rounds} rounds`,
        framesPerSecond: Math.round(r.framesPerSecond),
        baselineFramesPerSecond: Math.round(r.baselineFramesPerSecond),
        ratio: `${r.ratio.toFixed(3)} (median of ${r.rounds} rounds; goal 0.5 or more)`,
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

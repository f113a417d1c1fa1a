/**
 * Runs the benchmarks, prints each figure beside its baseline and goal, and (for a full run)
 * writes bench/RESULTS.md. Pass entry names to run only those: `npm run bench -- bursts`.
 * Exits with 1 when a goal is missed.
 */
import { writeFileSync } from 'fs';
import { cpus, loadavg } from 'os';
import { join } from 'path';
import { bursts } from './bursts';
import { historyDialog } from './historyDialog';
import { lighthouseAudit, type Audit } from './lighthouseAudit';
import { memory } from './memory';
import { messageToScreen } from './messageToScreen';
import { nativeBundles } from './nativeBundles';
import { performanceCounts } from './performanceCounts';
import { rendersFigures } from './renders';
import { signedInStart } from './signedInStart';
import { startAndSize } from './startSize';
import { quantile, spread } from './stats';
import { throughput } from './throughput';
import { watchingHour } from './watchingHour';
import type { PairedStarts } from './web/coldLoad';
import { closeWebWorld } from './web/world';

/**
 * The goals are checked on the unrounded numbers, so a printed value can look equal to its limit
 * and still miss it: 50.04 prints as "50.0 ms" but fails a limit of 50.
 */
const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Takes bytes and drops the fraction: 10,000 bytes is 9.77 KiB and prints as "10 KiB".
 */
const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const x = (n: number) => n.toFixed(2);
/** Long tasks as the browser reports them: only those of 50 ms or more are seen. */
const longest = (max: number, over50: number) =>
  max === 0 ? 'no task of 50 ms or more' : `longest task ${ms(max)}, ${over50} over 50 ms`;

/** A dialog's open times and long tasks over its opens, with their spreads. */
const openFigures = (f: {
  /**
   * `ms` is the headline time and `msRange` is read as its low and high ends. A `longest` of 0
   * means that no long task was seen, which also drops the closing "in n of the opens".
   */
  ms: number;
  msRange: number[];
  longest: number;
  over50: number;
  opensWithLong: number;
}) =>
  `${ms(f.ms)} (opens ${ms(f.msRange[0])}–${ms(f.msRange[1])}), ${longest(f.longest, f.over50)}` +
  (f.longest > 0 ? ` (in ${f.opensWithLong} of the opens)` : '');

/**
 * One line of the results, formatted for reading. Only `met` is evaluated later: `main` takes the
 * printed verdict and the exit code from it, so a row without a goal can never fail the run.
 */
interface Row {
  figure: string;
  measured: string;
  baseline: string;
  ratio: string;
  /** The goal as text, and whether the figure meets it; no goal: both null. */
  goal: string | null;
  met: boolean | null;
}

/**
 * Made to be spread into a Row, so that the goal's text and its verdict come from the same limit.
 * The limit itself still passes, while a NaN (0 / 0, say) fails the comparison and counts as
 * missed.
 */
const atMost = (value: number, limit: number) => ({ goal: `≤ ${limit}`, met: value <= limit });
/**
 * The counterpart for figures where higher is better, such as a frame rate: 55 against a limit of
 * 55 is met, 54.9 is not.
 */
const atLeast = (value: number, limit: number) => ({ goal: `≥ ${limit}`, met: value >= limit });

/** A start against the blank app's start, measured in turn. */
const startRow = (s: PairedStarts, figure: string, goal: number): Row => ({
  figure,
  measured: `${ms(s.appMs)} (median)`,
  baseline: `blank router app ${ms(s.blankMs)}`,
  ratio: `${x(s.ratio)} (paired ratios, middle half ${spread(s.ratios)})`,
  ...atMost(s.ratio, goal),
});

/**
 * `name` is matched exactly against the command line and fills the table's first column. `run` may
 * return plain rows or a promise, because `main` awaits either.
 */
interface BenchmarkEntry {
  name: string;
  run(): Promise<Row[]> | Row[];
}

/**
 * The order here is the order of running and of the rows in the table. Names must stay unique,
 * since they are how a run is selected.
 */
const ENTRIES: BenchmarkEntry[] = [
  {
    name: 'start-and-size',
    // Gives one start row per CPU rate, then two download rows per rate, then one row for the
    // whole export: with two rates, 2 + 4 + 1 = 7 rows.
    run: async () => {
      const r = await startAndSize(20);
      const rows: Row[] = r.starts.map((s) =>
        startRow(
          s,
          `start to the painted sign-in title, CPU ×${s.rate}, ${r.loads} cold loads each, interleaved`,
          1.2,
        ),
      );
      // The download goals limit the ratio to the blank app, not the size itself. With a blank app
      // of 300 KiB, 360 KiB of JavaScript gives 1.20 and meets 1.3, while 420 KiB gives 1.40 and
      // misses.
      for (const { rate, before } of r.starts) {
        const { app, blank } = before;
        rows.push(
          {
            figure: `JavaScript fetched before the first screen, gzipped, CPU ×${rate}`,
            measured: kb(app.js),
            baseline: `blank ${kb(blank.js)}`,
            ratio: x(app.js / blank.js),
            ...atMost(app.js / blank.js, 1.3),
          },
          {
            figure: `JavaScript (gzipped) and fonts fetched before the first screen, CPU ×${rate}`,
            measured: kb(app.jsAndFonts),
            baseline: `blank ${kb(blank.jsAndFonts)}`,
            ratio: x(app.jsAndFonts / blank.jsAndFonts),
            ...atMost(app.jsAndFonts / blank.jsAndFonts, 1.5),
          },
        );
      }
      // Counts every script in the export, fetched at the start or not. It has no goal, so growth
      // here is recorded without failing the run.
      rows.push({
        figure: 'all JavaScript of the web export, gzipped',
        measured: kb(r.allJs.app),
        baseline: `blank ${kb(r.allJs.blank)}`,
        ratio: x(r.allJs.app / r.allJs.blank),
        goal: null,
        met: null,
      });
      return rows;
    },
  },
  {
    name: 'signed-in-start',
    // The limit is 1.5 rather than the 1.2 of the sign-in start: this start ends only when the
    // running signal is painted, which takes the stored sign-in and bot data, not just a fixed
    // title.
    run: async () => {
      const r = await signedInStart(20);
      return r.starts.map((s) =>
        startRow(
          s,
          `signed-in start (sign-in persisted in the browser) to the bots card painting the running signal, CPU ×${s.rate}, ${r.loads} cold loads each, interleaved`,
          1.5,
        ),
      );
    },
  },
  {
    name: 'lighthouse',
    run: async () => {
      const r = await lighthouseAudit(3);
      // Lists the single runs beside the median so that an outlier shows. With `s` as the
      // formatter, times of 2100, 2300 and 2200 ms print as "2.10, 2.30, 2.20".
      const each = (xs: Audit[], f: (a: Audit) => string) => xs.map(f).join(', ');
      const s = (a: Audit) => (a.interactive / 1000).toFixed(2);
      // The score has no fixed limit: the app must score at least what the blank app's median
      // reached in this run, so the goal's text changes from run to run. The other two rows use
      // fixed ratios.
      return [
        {
          figure: `Lighthouse mobile audit of the sign-in page: time to interactive (median of ${r.runs} runs each, in turn)`,
          measured: `${s(r.app)} s (${each(r.apps, s)})`,
          baseline: `blank router app ${s(r.blank)} s (${each(r.blanks, s)})`,
          ratio: x(r.app.interactive / r.blank.interactive),
          ...atMost(r.app.interactive / r.blank.interactive, 1.5),
        },
        {
          figure: `Lighthouse mobile audit of the sign-in page: performance score (median of ${r.runs} runs each)`,
          measured: `${r.app.score} (${each(r.apps, (a) => String(a.score))})`,
          baseline: `blank router app ${r.blank.score} (${each(r.blanks, (a) => String(a.score))})`,
          ratio: '—',
          goal: `≥ blank's ${r.blank.score}`,
          met: r.app.score >= r.blank.score,
        },
        {
          figure:
            'the whole first visit of the sign-in page, bytes transferred (Lighthouse, served gzipped)',
          measured: kb(r.app.bytes),
          baseline: `blank router app ${kb(r.blank.bytes)}`,
          ratio: x(r.app.bytes / r.blank.bytes),
          ...atMost(r.app.bytes / r.blank.bytes, 2),
        },
      ];
    },
  },
  {
    name: 'native-bundles',
    // Each platform yields two rows, which `flatMap` puts into one flat list. Neither has a goal.
    run: async () =>
      (await nativeBundles()).flatMap(({ platform, app, blank }) => [
        {
          figure: `${platform} export: Hermes bundle`,
          measured: kb(app.bundle),
          baseline: `blank router app ${kb(blank.bundle)}`,
          ratio: x(app.bundle / blank.bundle),
          goal: null,
          met: null,
        },
        {
          figure: `${platform} export: assets beside the bundle`,
          measured: `${kb(app.assets)}, of which ${app.fonts.count} fonts ${kb(app.fonts.bytes)}`,
          baseline: `blank router app ${kb(blank.assets)}, of which ${blank.fonts.count} fonts ${kb(blank.fonts.bytes)}`,
          ratio: x(app.assets / blank.assets),
          goal: null,
          met: null,
        },
      ]),
  },
  {
    name: 'message-to-screen',
    run: async () => {
      const r = await messageToScreen(220);
      // `quantile` picks an actual sample and never interpolates: with 50 samples, p95 is index
      // floor(47.5) = 47, the 48th smallest.
      const pct = (xs: number[]) => `p50 ${ms(quantile(xs, 0.5))}, p95 ${ms(quantile(xs, 0.95))}`;
      // Only the p95 ratio decides the verdict; the medians are printed for context.
      return [
        {
          figure: `Signal frame leaving the service to its pair painted on the bots tab, ${r.frames} frames one at a time (after ${r.warmUp} warm-up)`,
          measured: pct(r.app),
          baseline: `bare page in its own context, connected first: ${pct(r.floor)}`,
          ratio: `p95 ${x(r.ratioP95)}`,
          ...atMost(r.ratioP95, 1.1),
        },
      ];
    },
  },
  {
    name: 'bursts',
    run: async () => {
      const r = await bursts(1000, 3);
      // The steady stream is a separate measurement with its own rate and length. The last two
      // rows come from it, the first two from the bursts.
      const s = r.stream;
      // Only the paint time of the last frame is judged against the bare page. The long task,
      // frame rate and lag have absolute limits, so a slow machine can miss them even if the bare
      // page is just as slow.
      return [
        {
          figure: `${r.frames} frames sent at once: longest main-thread task (worst of ${r.rounds.length} bursts)`,
          measured: longest(r.appLongest, r.appOver50),
          baseline: `bare page ${longest(r.floorLongest, 0)}`,
          ratio: '—',
          ...atMost(r.appLongest, 50),
        },
        {
          figure: `${r.frames} frames sent at once: last frame's pair painted`,
          measured: `${ms(r.appMs)} (median; ${r.rounds.map((b) => ms(b.appMs)).join(', ')})`,
          baseline: `bare page ${ms(r.floorMs)}`,
          ratio: `${x(r.ratio)} (median of paired ratios)`,
          ...atMost(r.ratio, 1.5),
        },
        {
          figure: `${s.perSecond} frames/s for ${s.seconds} s at CPU ×4: frame rate`,
          measured: `${s.appFps.toFixed(1)} fps`,
          baseline: `bare page ${s.floorFps.toFixed(1)} fps`,
          ratio: '—',
          ...atLeast(s.appFps, 55),
        },
        {
          figure: `${s.perSecond} frames/s for ${s.seconds} s at CPU ×4: lag from sent to painted`,
          measured: `p95 ${ms(s.appLagP95)}, max ${ms(s.appLagMax)}`,
          baseline: `bare page p95 ${ms(s.floorLagP95)}`,
          ratio: '—',
          ...atMost(s.appLagP95, 100),
        },
      ];
    },
  },
  {
    name: 'history-dialog',
    run: async () => {
      const r = await historyDialog(8, 16);
      // In the first row the dialog with few trades is the baseline, but the verdict rests on the
      // longest task with many trades, not on the open-time ratio. The second row compares the
      // heap after all opens with the heap after one, so what the first open allocates once is
      // already in the baseline and only later growth counts.
      return [
        {
          figure: `history dialog at CPU ×4, ${r.opens} opens each: tap to painted rows, and long tasks`,
          measured: `${r.many.trades} trades: ${openFigures(r.many)}`,
          baseline: `${r.few.trades} trades: ${openFigures(r.few)}`,
          ratio: `${x(r.ratio)} (open time)`,
          ...atMost(r.many.longest, 50),
        },
        {
          figure: `data heap (compiled code left out) after ${r.heapOpens} opens and closes of the ${r.many.trades}-trade dialog, after collection, median of 3 snapshots`,
          measured: `${kb(r.heapAfterAll)}; compiled code ${kb(r.codeAfter1)} after 1, ${kb(r.codeAfterAll)} after ${r.heapOpens}`,
          baseline: `after 1: ${kb(r.heapAfter1)}`,
          ratio: `${x(r.heapRatio)} (between snapshots ${x(r.heapRatioSpread[0])}–${x(r.heapRatioSpread[1])})`,
          ...atMost(r.heapRatio, 1.1),
        },
      ];
    },
  },
  {
    name: 'renders',
    run: () => {
      // Blocks until the child Jest run ends. The keys are untyped (`Record<string, number>`), so
      // one renamed in the bench must be renamed here as well: the compiler won't notice, and the
      // comparison below would simply come out false.
      const r = rendersFigures();
      // Both goals are exact counts. With 60 ticks, 61 renders give 1.0167 and miss, and so do 59,
      // since a tick then went undrawn. The banner's state is printed as evidence that the other
      // bot's messages did reach the screen.
      return [
        {
          figure: `renders per countdown tick (${r.ticks} ticks)`,
          measured: `${r.countdownRendersPerTick} (card ${r.cardRendersPerTick}, ${r.commitsPerTick} commits)`,
          baseline: '—',
          ratio: '—',
          goal: '1',
          met: r.countdownRendersPerTick === 1,
        },
        {
          figure: `renders of the shown card from ${r.otherBotMessages} messages for the other bot`,
          measured: `${r.cardRendersFromOtherBot} (${r.commitsFromOtherBot} commits; the other bot's alert banner ${r.otherBotBannerShown === 1 ? 'shown' : 'not shown'} meanwhile)`,
          baseline: '—',
          ratio: '—',
          goal: '0',
          met: r.cardRendersFromOtherBot === 0,
        },
      ];
    },
  },
  {
    name: 'memory',
    run: () => {
      // A hundred times the messages may raise the heap by no more than a tenth. A controller that
      // kept something for each message would make the heap climb with the count.
      const r = memory(1000, 100_000);
      return [
        {
          figure: `heap after ${r.large.toLocaleString('en')} messages through the feed controller`,
          measured: kb(r.heapLarge),
          baseline: `after ${r.small.toLocaleString('en')}: ${kb(r.heapSmall)}`,
          ratio: x(r.ratio),
          ...atMost(r.ratio, 1.1),
        },
      ];
    },
  },
  {
    name: 'performance-counts',
    run: async () => {
      const r = await performanceCounts();
      // The first row is judged against the cost of one document read; growth over a tenth of the
      // history is only printed. The second goal has two parts that must both hold: 30
      // aggregations with a single document read for the chart still miss. The streaks' reads are
      // outside the verdict.
      return [
        {
          figure: `a bot's "All" performance figures counted by the backend with ${r.perBot.toLocaleString('en')} stored trades per bot (Firestore emulator, ${r.rounds} interleaved rounds)`,
          measured: `median ${ms(r.large.median)} (${r.large.spread} ms); with a tenth of the history ${ms(r.small.median)}, growth ${x(r.growth)}`,
          baseline: `one document read ${ms(r.read.median)} (${r.read.spread} ms)`,
          ratio: x(r.ratio),
          ...atMost(r.ratio, 250),
        },
        {
          figure: `the chart's data of "30d" for a bot with ${r.perBot.toLocaleString('en')} stored trades: aggregations, one per slot (${r.thirtyDays.buckets} daily slots), issued together`,
          measured: `${r.thirtyDays.slots} aggregations and ${r.thirtyDays.otherDocuments} documents read for the chart; the streaks: ${r.thirtyDays.reads} single-trade reads and ${r.thirtyDays.otherAggregations} aggregation`,
          baseline: '—',
          ratio: '—',
          goal: '≤ 31 aggregations, no document read',
          met: r.thirtyDays.slots <= 31 && r.thirtyDays.otherDocuments === 0,
        },
      ];
    },
  },
  {
    name: 'watching-hour',
    run: async () => {
      const r = await watchingHour();
      // The limit comes with the result, so the goal's text and the check use the same number.
      // Only counts of the window are judged; the listeners are listed for context.
      return [
        {
          figure: `backend requests of one member watching the Bots tab for ${r.minutes} minutes (fake clock, the real feed and performance controllers, a counting backend; "${r.windowId}" on show, results on the feed every 5 and 2 minutes)`,
          measured: `${r.counts} counts of the window (${r.aggregations} aggregations, ${r.documentReads} single-trade reads); the listeners' own: ${r.listenerStarts} document listeners started`,
          baseline: '—',
          ratio: '—',
          goal: `≤ ${r.allowedCounts} (1 count, then 1 per 10 minutes)`,
          met: r.counts <= r.allowedCounts,
        },
      ];
    },
  },
  {
    name: 'throughput',
    run: () => {
      // The fixed seed gives the same frames on each run. The ratio is parse time over feed time,
      // so higher is better here: 20 ms against 25 ms gives 0.80. It is the median of the
      // per-round ratios and may differ slightly from the quotient of the two printed rates.
      const r = throughput({ hours: 12, rounds: 60, seed: 7 });
      return [
        {
          figure: `frames per second through the feed controller (${r.frames} frames of ${r.hours} h play, median of ${r.rounds} rounds)`,
          measured: `${Math.round(r.framesPerSecond).toLocaleString('en')} /s`,
          baseline: `bare JSON.parse ${Math.round(r.baselineFramesPerSecond).toLocaleString('en')} /s`,
          ratio: x(r.ratio),
          goal: null,
          met: null,
        },
      ];
    },
  },
];

/**
 * An unescaped pipe would end the Markdown cell early and shift the columns after it.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|');

/**
 * Called once the benchmarks are over, because the load average is read here and is labelled as
 * the one at the end; only the start time is passed in. A null goal or verdict becomes a dash.
 */
function resultsTable(rows: { entry: string; row: Row }[], started: Date): string {
  const lines = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` on ${started.toISOString().slice(0, 16).replace('T', ' ')} UTC, ` +
      `${cpus().length} cores, load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' / ')} at the end (the machine is shared: figures are ratios to baselines ` +
      'measured in the same run, interleaved where they share the browser).',
    '',
    '| benchmark | figure | measured | baseline | ratio | goal | met |',
    '|---|---|---|---|---|---|---|',
    ...rows.map(
      ({ entry, row }) =>
        `| ${entry} | ${cell(row.figure)} | ${cell(row.measured)} | ${cell(row.baseline)} | ` +
        `${cell(row.ratio)} | ${row.goal ?? '—'} | ${row.met === null ? '—' : row.met ? 'yes' : 'no'} |`,
    ),
    '',
  ];
  // The empty last element gives the file its final newline.
  return lines.join('\n');
}

/**
 * Failures set `process.exitCode` instead of calling `process.exit`, so that cleanup and pending
 * output can still finish.
 */
async function main() {
  const wanted = process.argv.slice(2);
  // Filtering keeps the order of ENTRIES whatever the order of the arguments, and a name given
  // twice runs once.
  const entries = wanted.length ? ENTRIES.filter((e) => wanted.includes(e.name)) : ENTRIES;
  // Can only be empty when names were given and none matched, so the message has at least one name
  // to show.
  if (entries.length === 0) {
    console.error(
      `No benchmark named ${wanted.join(', ')}; known: ${ENTRIES.map((e) => e.name).join(', ')}`,
    );
    process.exitCode = 1;
    return;
  }
  const started = new Date();
  const all: { entry: string; row: Row }[] = [];
  try {
    // One entry at a time: running them together would make them compete for the processor and
    // distort each other's timings.
    for (const entry of entries) {
      console.log(`\n${entry.name}`);
      // An entry's rows appear only once the whole entry has finished.
      for (const row of await entry.run()) {
        all.push({ entry: entry.name, row });
        // A missed goal is only marked here; the remaining entries still run.
        const verdict = row.met === null ? '' : row.met ? '  [met]' : '  [MISSED]';
        console.log(
          `  ${row.figure}\n    ${row.measured} | ${row.baseline} | ratio ${row.ratio}` +
            (row.goal ? ` | goal ${row.goal}${verdict}` : ''),
        );
      }
    }
  } finally {
    // Benchmarks such as `startAndSize` open the web world and leave it open, so it is closed once
    // here, also after a throw. This runs even if no chosen entry used the browser.
    await closeWebWorld();
  }
  // Naming every entry on the command line counts as a full run too. If a benchmark throws, this
  // point is not reached and the old results stay.
  if (entries.length === ENTRIES.length) {
    writeFileSync(join(__dirname, 'RESULTS.md'), resultsTable(all, started));
    console.log('\nWrote bench/RESULTS.md');
  } else {
    console.log('\nA partial run: bench/RESULTS.md is left as it was.');
  }
  // Compares with false explicitly, because null means no goal. It comes after the write, so a
  // full run with missed goals still leaves its table.
  if (all.some(({ row }) => row.met === false)) process.exitCode = 1;
}

// A benchmark that throws ends with the same exit code as a missed goal; the printed error tells
// the two apart.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});

/**
 * Each bot's last counted figures per window, kept in the device's key-value store under
 * one key, so a start without network still has figures to show. What cannot be read back
 * as figures (another version's shape, a broken text) is left out, never shown.
 */
import type { PerformanceWindowId } from '@/signals/model/performance';
import { PERFORMANCE_WINDOWS } from '@/signals/model/performance';
import type { WindowResults } from '@/signals/model/windowResults';

import type { KeptResults, ResultsKeeper } from './PerformanceController';

export const KEPT_RESULTS_KEY = 'qvl-performance-results';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

type Kept = Record<string, Partial<Record<PerformanceWindowId, KeptResults>>>;

const isCount = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;

function isResults(value: unknown): value is WindowResults {
  const r = value as WindowResults | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.counts === 'object' &&
    r.counts !== null &&
    isCount(r.counts.records) &&
    isCount(r.counts.withResult) &&
    isCount(r.counts.wins) &&
    Array.isArray(r.buckets) &&
    r.buckets.every((b) => [b?.start, b?.end, b?.opens, b?.wins, b?.losses].every(isCount)) &&
    typeof r.streaks === 'object' &&
    r.streaks !== null &&
    isCount(r.streaks.longest)
  );
}

function readKept(text: string | null): Kept {
  let parsed: unknown;
  try {
    parsed = text === null ? {} : JSON.parse(text);
  } catch {
    return {};
  }
  const kept: Kept = {};
  if (typeof parsed !== 'object' || parsed === null) return kept;
  for (const [bot, windows] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof windows !== 'object' || windows === null) continue;
    for (const { id } of PERFORMANCE_WINDOWS) {
      const entry = (windows as Record<string, KeptResults | undefined>)[id];
      if (entry && isCount(entry.countedAt) && isResults(entry.results)) {
        (kept[bot] ??= {})[id] = entry;
      }
    }
  }
  return kept;
}

/** A keeper over the device store; a failed read keeps nothing, a failed write is ignored. */
export function deviceResultsKeeper(store: KeyValueStore): ResultsKeeper {
  let kept: Promise<Kept> | null = null;
  const all = () => (kept ??= store.getItem(KEPT_RESULTS_KEY).then(readKept, (): Kept => ({})));
  // One live result moves every window at once: while one write of the whole map is on its
  // way, the saves that follow are written together, in one more write once it is done.
  let writing = false;
  let again = false;
  const write = (current: Kept) => {
    if (writing) {
      again = true;
      return;
    }
    writing = true;
    void store
      .setItem(KEPT_RESULTS_KEY, JSON.stringify(current))
      .catch(() => {})
      .finally(() => {
        writing = false;
        if (again) {
          again = false;
          write(current);
        }
      });
  };
  return {
    load: async (bot) => ({ ...(await all())[bot] }),
    save: (bot, id, entry) => {
      void all().then((current) => {
        (current[bot] ??= {})[id] = entry;
        write(current);
      });
    },
  };
}

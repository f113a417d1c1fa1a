/* Test helper: the backend's count replaced by one over records the test holds. */
import type { CountFilter, CountSpec } from '@/account/backendCounts';

export const countRecords = {
  records: [] as Record<string, unknown>[],
  /** Count calls so far. */
  calls: 0,
  /** When set, every count fails with it. */
  failure: null as unknown,
  /** When on, counts are held until `release`. */
  hold: false,
  held: [] as (() => void)[],
};

export function resetCountRecords(records: Record<string, unknown>[] = []) {
  Object.assign(countRecords, { records, calls: 0, failure: null, hold: false, held: [] });
}

export function releaseHeldCounts() {
  countRecords.held.splice(0).forEach((release) => release());
}

/** Firestore's order within one type: only numbers with numbers, texts with texts. */
function passes(data: Record<string, unknown>, { field, op, value }: CountFilter): boolean {
  const stored = data[field];
  if (op === '==') return stored === value;
  if (op === 'in') return (value as unknown[]).includes(stored);
  if (typeof stored !== typeof value) return false;
  const [a, b] = [stored as number | string, value as number | string];
  return op === '>' ? a > b : op === '>=' ? a >= b : a <= b;
}

/** The module that `jest.mock('@/account/backendCounts', ...)` gives in its place. */
export const fakeCountsModule = {
  countDocuments(spec: CountSpec): Promise<number> {
    countRecords.calls += 1;
    const answer = () =>
      countRecords.failure
        ? Promise.reject(countRecords.failure)
        : Promise.resolve(
            countRecords.records.filter((r) => spec.filters.every((f) => passes(r, f))).length,
          );
    if (!countRecords.hold) return answer();
    return new Promise<number>((resolve, reject) => {
      countRecords.held.push(() => answer().then(resolve, reject));
    });
  },
};

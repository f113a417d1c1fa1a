/* Test helper: the backend's counts and pages replaced by ones over records the test holds. */
import type { Aggregates, CountFilter, CountSpec } from '@/account/backendCounts';
import type { Page, PageCursor, PageSpec } from '@/account/backendPages';

export const tradeRecords = {
  records: [] as Record<string, unknown>[],
  /** Requests so far, by kind. */
  aggregates: 0,
  pages: 0,
  /** When set, every request fails with it. */
  failure: null as unknown,
  /** When on, requests are held until `releaseHeldRequests`. */
  hold: false,
  held: [] as (() => void)[],
};

/**
 * Assigns into the one shared object, so modules that imported it see the reset. The array is
 * copied but its records are not: a later push to the caller's array stays out, while a changed
 * field shows. Requests still held are dropped and never settle.
 */
export function resetTradeRecords(records: readonly object[] = []) {
  Object.assign(tradeRecords, {
    records: [...records],
    aggregates: 0,
    pages: 0,
    failure: null,
    hold: false,
    held: [],
  });
}

/**
 * `splice(0)` empties the list before the first release runs. `hold` stays on, so a request made
 * afterwards is held again.
 */
export function releaseHeldRequests() {
  tradeRecords.held.splice(0).forEach((release) => release());
}

/** Firestore's order within one type: only numbers with numbers, texts with texts. */
function passes(data: Record<string, unknown>, { field, op, value }: CountFilter): boolean {
  const stored = data[field];
  if (op === '==') return stored === value;
  if (op === 'in') return (value as unknown[]).includes(stored);
  // A record without the field does not match, as in Firestore, where an inequality also requires
  // the field to exist.
  if (op === '!=') return stored !== undefined && stored !== value;
  if (typeof stored !== typeof value) return false;
  const [a, b] = [stored as number | string, value as number | string];
  if (op === '>') return a > b;
  if (op === '>=') return a >= b;
  return op === '<' ? a < b : a <= b;
}

const matching = (spec: CountSpec) =>
  tradeRecords.records.filter((r) => spec.filters.every((f) => passes(r, f)));

/**
 * `failure` and the records are read when the request settles, not when it is made, so a held
 * request answers from the state at its release.
 */
function answer<T>(make: () => T): Promise<T> {
  const settle = () =>
    tradeRecords.failure ? Promise.reject(tradeRecords.failure) : Promise.resolve(make());
  if (!tradeRecords.hold) return settle();
  return new Promise<T>((resolve, reject) => {
    tradeRecords.held.push(() => settle().then(resolve, reject));
  });
}

/** The module that `jest.mock('@/account/backendCounts', ...)` gives in its place. */
export const fakeCountsModule = {
  aggregateDocuments(spec: CountSpec, aggregates: Aggregates) {
    tradeRecords.aggregates += 1;
    // Sums skip values that are not numbers: 2, "3" and 5 sum to 7, while a count over the same
    // records gives 3.
    return answer(() => {
      const found = matching(spec);
      return Object.fromEntries(
        Object.entries(aggregates).map(([name, what]) => [
          name,
          'sum' in what
            ? found.reduce(
                (n, r) => n + (typeof r[what.sum] === 'number' ? (r[what.sum] as number) : 0),
                0,
              )
            : found.length,
        ]),
      );
    });
  },
};

/** The module that `jest.mock('@/account/backendPages', ...)` gives in its place. */
export const fakePagesModule = {
  readPage(spec: PageSpec, cursor: PageCursor | null = null): Promise<Page> {
    tradeRecords.pages += 1;
    return answer(() => {
      // A record lacking a numeric value in any ordered field is left out, so the subtraction
      // below has numbers to work on.
      const ordered = matching(spec)
        .filter((r) => spec.orderBy.every((o) => typeof r[o.field] === 'number'))
        .sort((a, b) => {
          for (const o of spec.orderBy) {
            const d = (a[o.field] as number) - (b[o.field] as number);
            if (d !== 0) return o.direction === 'asc' ? d : -d;
          }
          // Ties fall back to the id compared as text, so "10" comes before "9"; this keeps the
          // order the same from page to page.
          return String(a.id) < String(b.id) ? -1 : 1;
        });
      // The cursor carries the last record itself and is found by identity. With five records and
      // a limit of 2, pages start at 0, 2 and 4; the last has no `next`, since 4 + 2 is not below
      // 5.
      const from = cursor ? ordered.indexOf(cursor.after as never) + 1 : 0;
      const docs = ordered.slice(from, from + spec.limit);
      return {
        documents: docs.map((r) => ({ id: String(r.id), data: r })),
        next: from + spec.limit < ordered.length ? ({ after: docs[docs.length - 1] } as never) : null,
      };
    });
  },
};

/**
 * The list of a bot's whole trade record for the "All results" screen: pages of 50, newest
 * first, the next page read when the list asks for more (a cursor page, never a growing
 * limit), until a page comes back short. A change of filter or window, or a refresh, reads
 * the first page again; the rows on show stay until it arrives, and an answer for an older
 * choice is dropped. A plain class with its world injected, published through
 * `subscribe`/`getSnapshot`.
 */
import type { Page, PageCursor, PageSpec } from '@/account/backendPages';
import { toTradeRecord, type TradeRecord } from '@/signals/model';
import { PERFORMANCE_WINDOWS, type PerformanceWindowId } from '@/signals/model/performance';
import { createStore } from '@/state/store';

import { resultPageSpec, type ResultFilter } from './resultPages';

export interface ResultsListWorld {
  readPage(spec: PageSpec, cursor: PageCursor | null): Promise<Page>;
  now(): number;
}

export interface ResultsList {
  filter: ResultFilter;
  windowId: PerformanceWindowId;
  rows: readonly TradeRecord[];
  /** "loading" until the first page of the choice arrives. */
  status: 'loading' | 'ready' | 'failed';
  /** A later page is being read. */
  loadingMore: boolean;
  /** The first page is read again while the old rows stay on show. */
  refreshing: boolean;
  /** Every record of the choice is in `rows`. */
  complete: boolean;
}

export class ResultsListController {
  private readonly store: ReturnType<typeof createStore<ResultsList>>;
  private cursor: PageCursor | null = null;
  /** Counts the reads of first pages; an answer for an older one is dropped. */
  private generation = 0;
  private openedAt = 0;
  private started = false;

  constructor(
    private readonly bot: string,
    private readonly world: ResultsListWorld,
    filter: ResultFilter = 'all',
    windowId: PerformanceWindowId = 'all',
  ) {
    this.store = createStore<ResultsList>({
      filter,
      windowId,
      rows: [],
      status: 'loading',
      loadingMore: false,
      refreshing: false,
      complete: false,
    });
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getSnapshot = () => this.store.get();

  start(): () => void {
    if (!this.started) {
      this.started = true;
      this.readFirst(false);
    }
    return () => {
      this.started = false;
      this.generation += 1;
    };
  }

  choose(change: { filter?: ResultFilter; windowId?: PerformanceWindowId }): void {
    const list = this.store.get();
    const filter = change.filter ?? list.filter;
    const windowId = change.windowId ?? list.windowId;
    if (filter === list.filter && windowId === list.windowId) return;
    this.store.set({ ...list, filter, windowId, status: 'loading', rows: [], complete: false });
    if (this.started) this.readFirst(false);
  }

  refresh(): void {
    if (this.started) this.readFirst(true);
  }

  /** Reads the next page, unless one is on its way or the list is complete. */
  loadMore(): void {
    const list = this.store.get();
    if (!this.started || list.status !== 'ready' || list.complete) return;
    if (list.loadingMore || list.refreshing) return;
    const generation = this.generation;
    this.store.set({ ...list, loadingMore: true });
    this.read(this.cursor).then(
      (page) => {
        if (generation !== this.generation) return;
        const now = this.store.get();
        this.took(page, { ...now, rows: [...now.rows, ...page.documents.map(toTradeRecord)] });
      },
      () => {
        if (generation === this.generation)
          this.store.set({ ...this.store.get(), loadingMore: false });
      },
    );
  }

  private readFirst(refreshing: boolean): void {
    const generation = ++this.generation;
    this.openedAt = this.world.now();
    this.store.set({ ...this.store.get(), refreshing, loadingMore: false });
    this.read(null).then(
      (page) => {
        if (generation !== this.generation) return;
        this.took(page, { ...this.store.get(), rows: page.documents.map(toTradeRecord) });
      },
      () => {
        if (generation !== this.generation) return;
        const list = this.store.get();
        this.store.set({
          ...list,
          refreshing: false,
          status: list.rows.length ? 'ready' : 'failed',
        });
      },
    );
  }

  private took(page: Page, list: ResultsList): void {
    this.cursor = page.next;
    this.store.set({
      ...list,
      status: 'ready',
      loadingMore: false,
      refreshing: false,
      complete: page.next === null,
    });
  }

  private read(cursor: PageCursor | null): Promise<Page> {
    const { filter, windowId } = this.store.get();
    const window = PERFORMANCE_WINDOWS.find((w) => w.id === windowId)!;
    return this.world.readPage(resultPageSpec(this.bot, filter, window, this.openedAt), cursor);
  }
}

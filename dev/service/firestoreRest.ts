/**
 * Writes documents to the Firestore emulator over its REST API, as the service's own
 * backend would. `Authorization: Bearer owner` is the emulator's administrator token: it
 * bypasses the access rules, which let members only read these collections.
 */
import { setTimeout as sleep } from 'timers/promises';

import { documentsUrl } from '../backend/rest';
import { encodeFields } from '../firestoreValues';
import type { Log } from '../log';

export interface FirestoreTarget {
  /** "127.0.0.1:PORT" of the emulator. */
  host: string;
  projectId: string;
}

export { documentsUrl };

export function documentUrl(target: FirestoreTarget, collection: string, id: string): string {
  return `${documentsUrl(target)}/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
}

export const OWNER_HEADERS = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

export interface WriterOptions {
  fetchImpl?: typeof fetch;
  /** How long one attempt may take before it is aborted. */
  attemptTimeoutMs?: number;
  /** The wait before each retry; its length is the number of retries. */
  retryDelaysMs?: readonly number[];
}

const ATTEMPT_TIMEOUT_MS = 5000;
// About 30 s of waits in all: enough for an emulator that is busy or still starting.
const RETRY_DELAYS_MS = [250, 500, 1000, 2000, 4000, 8000, 8000, 8000];

// A timed-out request, an aborted transaction (the emulator's "Transaction lock timeout"
// under load) and a rate limit are worth another attempt; other 4xx answers are final.
const RETRIED_STATUSES = new Set([408, 409, 429]);

type Attempt = { ok: true } | { ok: false; retry: boolean; detail: string };

/**
 * Whole-document writes (PATCH without an update mask replaces the document), so writing
 * the same document again is harmless and a failed attempt can simply be repeated. Writes
 * to the same document go out one after another, in the order they were asked for; an
 * attempt that times out, cannot connect or gets a 5xx, 408, 409 or 429 answer is retried
 * with growing waits. A write that fails in the end is logged with its document and never
 * thrown.
 */
export class FirestoreWriter {
  private readonly pending = new Map<string, Promise<boolean>>();
  private readonly closing = new AbortController();
  private readonly fetchImpl: typeof fetch;
  private readonly attemptTimeoutMs: number;
  private readonly retryDelaysMs: readonly number[];

  constructor(
    readonly target: FirestoreTarget,
    private readonly log: Log,
    options: WriterOptions = {},
  ) {
    this.fetchImpl = options.fetchImpl ?? fetch;
    this.attemptTimeoutMs = options.attemptTimeoutMs ?? ATTEMPT_TIMEOUT_MS;
    this.retryDelaysMs = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  }

  write(
    collection: string,
    id: string,
    doc: Record<string, unknown>,
    kind = collection,
  ): Promise<boolean> {
    const url = documentUrl(this.target, collection, id);
    const previous = this.pending.get(url) ?? Promise.resolve(true);
    const next = previous.then(() => this.put(url, doc, `${kind} write ${collection}/${id}`));
    this.pending.set(url, next);
    void next.then(() => {
      if (this.pending.get(url) === next) this.pending.delete(url);
    });
    return next;
  }

  /** Resolves when every write asked for so far has finished. */
  async flush(): Promise<void> {
    while (this.pending.size) await Promise.all([...this.pending.values()]);
  }

  /**
   * Gives up every write still waiting to be retried or for its turn (each is logged as
   * failed); an attempt under way ends by its own timeout.
   */
  async close(): Promise<void> {
    this.closing.abort(new Error('the service is stopping'));
    await this.flush();
  }

  private async put(url: string, doc: Record<string, unknown>, what: string): Promise<boolean> {
    const body = JSON.stringify({ fields: encodeFields(doc) });
    for (let attempt = 0; ; attempt++) {
      if (this.closing.signal.aborted) {
        this.log(`stored ${what} to ${this.target.host} given up: the service is stopping`);
        return false;
      }
      const outcome = await this.attempt(url, body);
      if (outcome.ok) return true;
      const delay = this.retryDelaysMs[attempt];
      if (!outcome.retry || delay === undefined || !(await this.wait(delay))) {
        this.log(
          `stored ${what} to ${this.target.host} failed after ${attempt + 1} attempt${attempt ? 's' : ''} (${outcome.detail})`,
        );
        return false;
      }
    }
  }

  private async attempt(url: string, body: string): Promise<Attempt> {
    try {
      const res = await this.fetchImpl(url, {
        method: 'PATCH',
        headers: OWNER_HEADERS,
        body,
        signal: AbortSignal.timeout(this.attemptTimeoutMs),
      });
      if (res.ok) {
        await res.arrayBuffer();
        return { ok: true };
      }
      const text = (await res.text().catch(() => '')).slice(0, 300);
      const retry = res.status >= 500 || RETRIED_STATUSES.has(res.status);
      return { ok: false, retry, detail: `HTTP ${res.status} ${text}`.trim() };
    } catch (error) {
      const { message, cause } = error as { message?: string; cause?: { code?: string } };
      const detail = [message ?? String(error), cause?.code].filter(Boolean).join(': ');
      return { ok: false, retry: true, detail };
    }
  }

  /** Waits `ms`; false when the writer was closed meanwhile. */
  private wait(ms: number): Promise<boolean> {
    return sleep(ms, true, { signal: this.closing.signal }).catch(() => false);
  }
}

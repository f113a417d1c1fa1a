/**
 * Writes documents to the Firestore emulator over its REST API, as the service's own
 * backend would. `Authorization: Bearer owner` is the emulator's administrator token: it
 * bypasses the access rules, which let members only read these collections.
 */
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

const WRITE_TIMEOUT_MS = 5000;

/**
 * Whole-document writes (PATCH without an update mask replaces the document). Writes to the
 * same document go out one after another, in the order they were asked for. A failure is
 * logged once per kind of write and never thrown.
 */
export class FirestoreWriter {
  private readonly pending = new Map<string, Promise<boolean>>();
  private readonly reported = new Set<string>();

  constructor(
    readonly target: FirestoreTarget,
    private readonly log: Log,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  write(
    collection: string,
    id: string,
    doc: Record<string, unknown>,
    kind = collection,
  ): Promise<boolean> {
    const url = documentUrl(this.target, collection, id);
    const previous = this.pending.get(url) ?? Promise.resolve(true);
    const next = previous.then(() => this.put(url, doc, kind));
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

  private async put(url: string, doc: Record<string, unknown>, kind: string): Promise<boolean> {
    try {
      const res = await this.fetchImpl(url, {
        method: 'PATCH',
        headers: OWNER_HEADERS,
        body: JSON.stringify({ fields: encodeFields(doc) }),
        signal: AbortSignal.timeout(WRITE_TIMEOUT_MS),
      });
      if (res.ok) {
        await res.arrayBuffer();
        return true;
      }
      const text = (await res.text().catch(() => '')).slice(0, 300);
      this.report(kind, `HTTP ${res.status} ${text}`.trim());
    } catch (error) {
      const cause = (error as { cause?: { code?: string } }).cause?.code;
      this.report(
        kind,
        [error instanceof Error ? error.message : String(error), cause].filter(Boolean).join(': '),
      );
    }
    return false;
  }

  private report(kind: string, detail: string): void {
    if (this.reported.has(kind)) return;
    this.reported.add(kind);
    this.log(
      `stored ${kind} write to ${this.target.host} failed (${detail}); further failures of this kind are not logged`,
    );
  }
}

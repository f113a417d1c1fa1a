/**
 * Reading documents a page at a time: an ordered query with a limit, continued after the
 * last document of the previous page (a cursor), so each page costs its own documents
 * only, however far the reader has gone.
 */
import {
  collection,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';

import { getBackend, type Backend } from './backend';
import type { CountSpec } from './backendCounts';
import type { QueryDocument } from './backendTypes';

/** Where a page ended; opaque to callers, handed back to read the next page. */
export type PageCursor = { readonly after: QueryDocumentSnapshot };

export interface PageSpec extends CountSpec {
  orderBy: readonly { field: string; direction: 'asc' | 'desc' }[];
  limit: number;
}

export interface Page {
  documents: QueryDocument[];
  /** The cursor of the next page; null when this page was the last. */
  next: PageCursor | null;
}

/** One page of the query's documents, from its start or after `cursor`. */
export async function readPage(
  spec: PageSpec,
  cursor: PageCursor | null = null,
  backend: Backend = getBackend(),
): Promise<Page> {
  const constraints: QueryConstraint[] = [
    ...spec.filters.map((f) => where(f.field, f.op, f.value)),
    ...spec.orderBy.map((o) => orderBy(o.field, o.direction)),
  ];
  if (cursor) constraints.push(startAfter(cursor.after));
  // One document past the page says whether another page follows, so the last page is
  // known as such (no empty page read after a full one).
  constraints.push(limit(spec.limit + 1));
  const result = await getDocs(query(collection(backend.db, spec.collection), ...constraints));
  const docs = result.docs.slice(0, spec.limit);
  return {
    documents: docs.map((d) => ({ id: d.id, data: d.data() })),
    next: result.docs.length > spec.limit ? { after: docs[docs.length - 1] } : null,
  };
}

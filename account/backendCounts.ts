/**
 * Counting documents on the backend: an aggregation query answers with the number of
 * matching documents without sending any of them, so its cost does not grow with what a
 * client would otherwise download.
 */
import {
  collection,
  getCountFromServer,
  query,
  where,
  type WhereFilterOp,
} from 'firebase/firestore';

import { getBackend, type Backend } from './backend';

export type CountFilterOp = Extract<WhereFilterOp, '==' | 'in' | '>' | '>=' | '<='>;

export interface CountFilter {
  field: string;
  op: CountFilterOp;
  value: unknown;
}

export interface CountSpec {
  collection: string;
  filters: readonly CountFilter[];
}

/** The number of documents of the collection that pass every filter. */
export async function countDocuments(
  spec: CountSpec,
  backend: Backend = getBackend(),
): Promise<number> {
  const constraints = spec.filters.map((f) => where(f.field, f.op, f.value));
  const snapshot = await getCountFromServer(
    query(collection(backend.db, spec.collection), ...constraints),
  );
  return snapshot.data().count;
}

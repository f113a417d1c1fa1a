/**
 * Counting documents on the backend: an aggregation query answers with the number of
 * matching documents (and sums of their numeric fields) without sending any of them, so
 * its cost does not grow with what a client would otherwise download.
 */
import {
  collection,
  count,
  getAggregateFromServer,
  query,
  sum,
  where,
  type AggregateField,
  type WhereFilterOp,
} from 'firebase/firestore';

import { getBackend, type Backend } from './backend';

export type CountFilterOp = Extract<WhereFilterOp, '==' | 'in' | '!=' | '>' | '>=' | '<' | '<='>;

export interface CountFilter {
  field: string;
  op: CountFilterOp;
  value: unknown;
}

export interface CountSpec {
  collection: string;
  filters: readonly CountFilter[];
}

/** What one aggregation gives back under each name: the count, or the sum of a field. */
export type Aggregates = Record<string, { count: true } | { sum: string }>;

function filtered(spec: CountSpec, backend: Backend) {
  const constraints = spec.filters.map((f) => where(f.field, f.op, f.value));
  return query(collection(backend.db, spec.collection), ...constraints);
}

/**
 * Several figures of the documents that pass every filter, in one request: the count, and
 * sums of numeric fields (a document without a number there adds nothing).
 */
export async function aggregateDocuments<A extends Aggregates>(
  spec: CountSpec,
  aggregates: A,
  backend: Backend = getBackend(),
): Promise<Record<keyof A, number>> {
  const fields: Record<string, AggregateField<number | null>> = {};
  for (const [name, what] of Object.entries(aggregates)) {
    fields[name] = 'sum' in what ? sum(what.sum) : count();
  }
  const snapshot = await getAggregateFromServer(filtered(spec, backend), fields);
  const data = snapshot.data();
  const figures = {} as Record<keyof A, number>;
  for (const name of Object.keys(aggregates) as (keyof A)[]) {
    figures[name] = Number(data[name as string] ?? 0);
  }
  return figures;
}

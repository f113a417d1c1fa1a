import type { QueryDocument } from './backendTypes';

/** The documents of several query results, each once: the first one met, in their order. */
export function unionById(results: readonly (readonly QueryDocument[])[]): QueryDocument[] {
  const byId = new Map<string, QueryDocument>();
  for (const document of results.flat()) {
    if (!byId.has(document.id)) byId.set(document.id, document);
  }
  return [...byId.values()];
}

/**
 * The page's JavaScript data: the self sizes of a heap snapshot's objects, after two
 * collections, leaving out the engine's compiled code. Code grows as the engine optimises
 * functions that run often (a dialog opened sixteen times is such a path) and stays bounded
 * by the code there is; what a page keeps of its data is what a leak would grow.
 */
import type { CDPSession } from 'playwright-core';

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

export interface HeapSize {
  data: number;
  code: number;
}

export async function dataHeap(cdp: CDPSession): Promise<HeapSize> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  let data = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === codeType) code += nodes[i + sizeAt];
    else data += nodes[i + sizeAt];
  }
  return { data, code };
}

/**
 * Three snapshots in a row: what a collection leaves differs a little from one to the next,
 * and the spread of a ratio between two such points shows how much.
 */
export async function dataHeaps(cdp: CDPSession): Promise<HeapSize[]> {
  const sizes: HeapSize[] = [];
  for (let i = 0; i < 3; i++) sizes.push(await dataHeap(cdp));
  return sizes;
}

import type { CDPSession } from 'playwright-core';

export interface ScriptHeap {
  objects: number;
  kb: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Kinds of heap entries that are the browser's own (its native records, compiled code), not the page's data. */
const NOT_PAGE_DATA = new Set(['native', 'code', 'hidden', 'synthetic']);

/**
 * The page's own script objects after a garbage collection, from a heap snapshot: unlike the heap-size counter,
 * it leaves out what the browser keeps for an attached inspector (such as its log of network requests).
 */
export async function scriptHeap(cdp: CDPSession): Promise<ScriptHeap> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  let bytes = 0;
  for (let index = 0; index < nodes.length; index += fields.length) {
    if (NOT_PAGE_DATA.has(types[nodes[index + typeAt] ?? 0] ?? '')) continue;
    objects += 1;
    bytes += nodes[index + sizeAt] ?? 0;
  }
  return { objects, kb: Math.round(bytes / 1024) };
}

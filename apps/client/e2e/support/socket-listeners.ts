import type { BrowserContext, Page } from 'playwright-core';

/**
 * How many listeners the page's Socket.IO sockets hold, by event name, found in the page's heap. A screen that
 * leaves a listener behind each visit shows here as a count that grows.
 */
export async function socketListenerCounts(context: BrowserContext, page: Page): Promise<Record<string, number>> {
  const cdp = await context.newCDPSession(page);
  try {
    const prototype = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
    const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.result.objectId ?? '' });
    const counted = await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId ?? '',
      returnByValue: true,
      // A client socket is the emitter with a namespace and a manager; its table keys are "$" + event name.
      functionDeclaration: `function () {
        const counts = {};
        for (const candidate of this) {
          if (!candidate || typeof candidate.nsp !== 'string' || !('io' in candidate)) continue;
          const table = candidate._callbacks;
          if (!table || typeof table !== 'object') continue;
          for (const [key, listeners] of Object.entries(table)) {
            const event = key.replace(/^\\$/, '');
            counts[event] = (counts[event] || 0) + (Array.isArray(listeners) ? listeners.length : 0);
          }
        }
        return counts;
      }`,
    });
    return counted.result.value as Record<string, number>;
  } finally {
    await cdp.detach();
  }
}

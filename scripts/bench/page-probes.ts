/** What the bench reads off a page: the script heap and the rows it has mounted. */
import type { Page } from 'playwright-core';

const MIB = 1024 * 1024;

/** The script heap in use after a garbage collection. */
export async function usedHeapMiB(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize / MIB;
  } finally {
    await session.detach();
  }
}

/** Distinct test ids that begin with `prefix`: a row and its press area carry the same id, so ids are counted. */
export const distinctTestIds = (page: Page, prefix: string) =>
  page.evaluate((start) => {
    const ids = new Set<string>();
    for (const element of document.querySelectorAll<HTMLElement>(`[data-testid^="${start}"]`)) {
      ids.add(element.dataset.testid ?? '');
    }
    return ids.size;
  }, prefix);

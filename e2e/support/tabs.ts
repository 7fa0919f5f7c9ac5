import type { Page } from 'playwright-core';

// What the browser tests read of a collapsible tab page: which tab its bar shows as chosen, and
// whether the pager shows that tab's content.

export type ShownTab = { chosen: string | null; inView: boolean };

/**
 * Of the visible tabs whose test id starts with `tabPrefix`, the one whose label stands at full
 * strength (the bars dim the others), by the rest of its test id; and whether the element with test
 * id `contentTestId` lies inside the window.
 */
export function shownTab(page: Page, tabPrefix: string, contentTestId: string): Promise<ShownTab> {
  // No named functions inside: the test runner's transform would wrap them in a helper the page
  // does not have.
  return page.evaluate(
    ({ tabPrefix, contentTestId }) => {
      const shown: ShownTab = { chosen: null, inView: false };
      let full = 0;
      const nodes = document.querySelectorAll(
        `[data-testid^="${tabPrefix}"], [data-testid="${contentTestId}"]`,
      );
      for (const node of nodes) {
        const rect = node.getBoundingClientRect();
        if (!node.checkVisibility({ visibilityProperty: true }) || rect.width <= 0) continue;
        if (node.getAttribute('data-testid') === contentTestId) {
          if (rect.left >= 0 && rect.right <= window.innerWidth + 1) shown.inView = true;
          continue;
        }
        if (node.getAttribute('role') !== 'tab' || rect.right <= 0 || rect.left >= window.innerWidth)
          continue;
        const strength = Math.min(
          ...[node, ...node.querySelectorAll('*')].map((el) => Number(getComputedStyle(el).opacity)),
        );
        if (strength > 0.99) {
          full += 1;
          shown.chosen = (node.getAttribute('data-testid') ?? '').slice(tabPrefix.length);
        }
      }
      if (full !== 1) shown.chosen = null;
      return shown;
    },
    { tabPrefix, contentTestId },
  );
}

/** Waits until tab `name` is chosen and `contentTestId` in view; fails with what the page showed. */
export async function waitForShownTab(
  page: Page,
  tabPrefix: string,
  name: string,
  contentTestId: string,
  timeout = 10000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  let last: ShownTab = { chosen: null, inView: false };
  while (Date.now() < deadline) {
    last = await shownTab(page, tabPrefix, contentTestId);
    if (last.chosen === name && last.inView) return;
    await page.waitForTimeout(100);
  }
  throw new Error(
    `expected tab ${name} chosen with ${contentTestId} in view; the page showed ${JSON.stringify(last)}`,
  );
}

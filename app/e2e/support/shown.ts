/*
 * Installs a mutation observer in the page and returns a reader for its tally, which lives on
 * `window` and is therefore lost on a reload.
 */
import type { Page } from '@playwright/test';

/** Counts the elements of a test id, holding `text`, that the page ever shows, gone ones included. */
export async function countShown(page: Page, testId: string, text = ''): Promise<() => Promise<number>> {
  const key = `${testId} ${text}`;
  await page.evaluate(
    ({ key, testId, text }) => {
      // An element counts once however often it changes; a new node replacing it counts again.
      const seen = new WeakSet<Element>();
      const w = window as unknown as { shown?: Record<string, number> };
      const counts = (w.shown ??= {});
      counts[key] = 0;
      // Matches already present are counted at the next mutation, not at once.
      new MutationObserver(() => {
        for (const element of document.querySelectorAll(`[data-testid="${testId}"]`)) {
          if (!seen.has(element) && element.textContent?.includes(text)) {
            seen.add(element);
            counts[key] += 1;
          }
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    { key, testId, text },
  );
  return () => page.evaluate((key) => (window as unknown as { shown: Record<string, number> }).shown[key], key);
}

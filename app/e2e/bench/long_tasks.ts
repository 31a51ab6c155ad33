import type { Page } from '@playwright/test';

// The benchmarks' measure: every main-thread task the browser reports as long, in milliseconds.

/** Past this a task counts as one that a finger on the screen feels. */
export const LONG_TASK_MS = 50;

declare global {
  interface Window {
    longTasks: number[];
  }
}

/** From the next page load on, collects the durations of long tasks. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => window.longTasks.push(entry.duration))).observe({
      type: 'longtask',
      buffered: true,
    });
  });
}

/** The long tasks since the last call, which start a new count. */
export async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => window.longTasks.splice(0));
}

/*
 * Submits a real one-file form from inside the page, so that the service worker's handler receives
 * a navigation POST and redirects to the address this function waits for.
 */
import type { Page } from '@playwright/test';

/** Shares a file into the app as the system's share sheet does: a form POST to the share target. */
export async function shareFile(page: Page, name: string, content: string | Buffer): Promise<void> {
  const base64 = Buffer.from(content).toString('base64');
  // Needs an active worker, whose fetch handler answers the POST; the registration is dropped, not
  // handed back through evaluate.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Waiting starts alongside the submit, so a quick redirect is not missed.
  await Promise.all([
    page.waitForURL((url) => url.searchParams.has('share')),
    page.evaluate(
      ({ name, base64 }) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.enctype = 'multipart/form-data';
        form.action = '/share-target';
        const input = document.createElement('input');
        input.type = 'file';
        input.name = 'file';
        const files = new DataTransfer();
        // One character per byte: charCodeAt restores the original bytes.
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        files.items.add(new File([bytes], name, { type: 'text/csv' }));
        input.files = files.files;
        form.append(input);
        document.body.append(form);
        form.submit();
      },
      { name, base64 },
    ),
  ]);
}

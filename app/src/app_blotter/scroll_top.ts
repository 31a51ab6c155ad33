/** Scrolls the list inside `box` back to its top in `ms` and resolves when it got there; nothing to do without a list. */
export async function scrollListToTop(box: HTMLElement | null, ms: number): Promise<void> {
  const content = box?.querySelector('ion-content');
  if (!content) return;
  await content.scrollToTop(ms);
}

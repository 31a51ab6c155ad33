// The unread-notice badge, on the tab bar's profile item and on the profile tab's notice button.

/** The badge's text: none below 1, the count, or "99+" from 100 on. */
export function badgeText(count: number): string | undefined {
  if (count < 1) return undefined;
  return count >= 100 ? '99+' : String(count);
}

// The URL the app was started with, as the browser's way of handing the app a link or a shared file.
// Read once at start; each parameter is handed out once and dropped from the address bar, so a
// reload does not bring it again.

const startUrl = typeof location === 'undefined' ? undefined : new URL(location.href);
const taken = new Set<string>();

export const START_LINK_PARAMETER = 'link';
export const START_SHARE_PARAMETER = 'share';

export function takeStartParameter(name: string): string | undefined {
  const value = startUrl?.searchParams.get(name) ?? undefined;
  if (value === undefined || taken.has(name)) return undefined;
  taken.add(name);
  const current = new URL(location.href);
  if (current.searchParams.has(name)) {
    current.searchParams.delete(name);
    history.replaceState(history.state, '', current.href);
  }
  return value;
}

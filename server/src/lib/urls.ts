/** The path of an absolute or relative URL, or null for text that is no URL. */
export function pathnameOf(url: string): string | null {
  try {
    return new URL(url, 'http://local').pathname;
  } catch {
    return null;
  }
}

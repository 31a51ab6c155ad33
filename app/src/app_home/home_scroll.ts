// Where the home tab scrolls back to after a month has loaded: to where the month bar pins, unless the
// month is too short to scroll that far, then to the top. At or above that point the list stays put.

export interface ScrollBack {
  /** The offset at which the month bar reaches the pinned app bar. */
  pinOffset: number;
  offset: number;
  maxOffset: number;
  /** The height the day groups have under the pinned bars. */
  listViewport: number;
}

/** The offset to animate to, or undefined when the list stays where it is. */
export function scrollBackTarget({ pinOffset, offset, maxOffset, listViewport }: ScrollBack): number | undefined {
  if (offset <= pinOffset) return undefined;
  const room = maxOffset - listViewport;
  return room < pinOffset ? 0 : pinOffset;
}

export const SCROLL_BACK_DELAY_MS = 600;
export const SCROLL_BACK_MS = 400;

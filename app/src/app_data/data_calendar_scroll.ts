import { useEffect, useRef, type RefObject } from 'react';

// A scroll view that bounces: pulled past its top or pushed past its end (also when its content is
// shorter than the view), the content follows the finger at half its travel and springs back on
// release. The offset it reports reads as a bouncing list's does: negative past the top, beyond the
// end past the end.

const RESISTANCE = 0.5;
const SPRING_MS = 250;
const LOCK_PX = 6;

export function useBouncingScroll(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  onOffset: (offset: number) => void,
): void {
  const report = useRef(onOffset);
  report.current = onOffset;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let stretch = 0;
    let touch: { x: number; y: number; lastY: number; lock?: 'x' | 'y' } | undefined;
    let spring = 0;

    const maxScroll = () => Math.max(0, element.scrollHeight - element.clientHeight);
    const apply = () => {
      const inner = content.current;
      if (inner) inner.style.transform = stretch === 0 ? '' : `translateY(${-stretch}px)`;
      report.current(element.scrollTop + stretch);
    };

    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      cancelAnimationFrame(spring);
      const { clientX, clientY } = event.touches[0];
      touch = { x: clientX, y: clientY, lastY: clientY };
    };

    const onMove = (event: TouchEvent) => {
      if (!touch || event.touches.length !== 1) return;
      const { clientX, clientY } = event.touches[0];
      if (!touch.lock) {
        const dx = Math.abs(clientX - touch.x);
        const dy = Math.abs(clientY - touch.y);
        if (dx < LOCK_PX && dy < LOCK_PX) return;
        touch.lock = dx > dy ? 'x' : 'y';
        // A drag puts the keyboard away.
        if (touch.lock === 'y' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }
      if (touch.lock !== 'y') return;
      const delta = clientY - touch.lastY;
      touch.lastY = clientY;
      const atTop = element.scrollTop <= 0;
      const atEnd = element.scrollTop >= maxScroll() - 1;
      // Past the top the finger pulls down (stretch < 0); past the end it pushes up (stretch > 0).
      if ((stretch < 0 || (atTop && delta > 0)) && stretch - delta * RESISTANCE <= 0) {
        stretch = Math.min(0, stretch - delta * RESISTANCE);
      } else if ((stretch > 0 || (atEnd && delta < 0)) && stretch - delta * RESISTANCE >= 0) {
        stretch = Math.max(0, stretch - delta * RESISTANCE);
      } else {
        if (stretch !== 0) {
          stretch = 0;
          apply();
        }
        return;
      }
      if (event.cancelable) event.preventDefault();
      apply();
    };

    const onEnd = () => {
      touch = undefined;
      if (stretch === 0) return;
      const from = stretch;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / SPRING_MS);
        stretch = from * (1 - t) * (1 - t);
        if (t === 1) stretch = 0;
        apply();
        if (t < 1) spring = requestAnimationFrame(step);
      };
      spring = requestAnimationFrame(step);
    };

    const onScroll = () => report.current(element.scrollTop + stretch);

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(spring);
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
      element.removeEventListener('scroll', onScroll);
    };
  }, [scroller, content]);
}

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { buildSoon } from './frame_queue';

// Long record lists build their rows only as they come near the screen: until then a block is an
// empty box of its estimated height. Once built it stays, so scrolling back never rebuilds it.

/** How far beyond the visible part of the list blocks are built ahead of time. */
const AHEAD = '900px 0px';

/** The element that scrolls the given one: the nearest scrolling ancestor, or the inner scroller of an ion-content. */
async function scrollRootOf(element: HTMLElement): Promise<Element | null> {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.tagName === 'ION-CONTENT') return (node as HTMLIonContentElement).getScrollElement();
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

type Watcher = (visible: boolean) => void;


/** One observer per scroll root, shared by all its blocks. */
const observers = new Map<Element | null, { observer: IntersectionObserver; watchers: Map<Element, Watcher> }>();

function watch(root: Element | null, target: Element, watcher: Watcher): () => void {
  let entry = observers.get(root);
  if (!entry) {
    const watchers = new Map<Element, Watcher>();
    const observer = new IntersectionObserver(
      (changes) => {
        for (const change of changes) watchers.get(change.target)?.(change.isIntersecting);
      },
      { root, rootMargin: AHEAD },
    );
    entry = { observer, watchers };
    observers.set(root, entry);
  }
  const current = entry;
  current.watchers.set(target, watcher);
  current.observer.observe(target);
  return () => {
    current.observer.unobserve(target);
    current.watchers.delete(target);
    if (current.watchers.size === 0) {
      current.observer.disconnect();
      observers.delete(root);
    }
  };
}

export interface LazyBlockProps {
  /** The height the block is expected to take, held while it is not built. */
  estimate: number;
  children: () => ReactNode;
}

export function LazyBlock({ estimate, children }: LazyBlockProps) {
  const [built, setBuilt] = useState(typeof IntersectionObserver === 'undefined');
  const box = useRef<HTMLDivElement>(null);
  // Blocks already on screen are built before the first paint, so a list never flashes empty.
  useLayoutEffect(() => {
    const rect = box.current?.getBoundingClientRect();
    if (rect && rect.height > 0 && rect.top < window.innerHeight && rect.bottom > 0) setBuilt(true);
  }, []);
  useEffect(() => {
    const element = box.current;
    if (built || !element) return;
    let alive = true;
    let stop: (() => void) | undefined;
    let unqueue: (() => void) | undefined;
    void scrollRootOf(element).then((root) => {
      if (!alive) return;
      stop = watch(root, element, (visible) => {
        // A fast scroll brings many blocks at once: they are built a few per frame.
        if (visible && !unqueue) unqueue = buildSoon(() => setBuilt(true));
      });
    });
    return () => {
      alive = false;
      stop?.();
      unqueue?.();
    };
  }, [built]);
  if (built) return <>{children()}</>;
  return <div ref={box} className="lazy-block" style={{ height: estimate }} aria-hidden="true" />;
}

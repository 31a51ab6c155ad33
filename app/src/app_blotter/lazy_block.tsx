import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { buildSoon } from './frame_queue';

// Long record lists build their rows only as they come near the screen: until then a block is an
// empty box of its estimated height. Once built it stays, so scrolling back never rebuilds it; a block
// that may be released is taken down again when it goes far off screen, keeping the height it had, so
// a list of thousands holds only what is near the screen.

/** How far beyond the visible part of the list blocks are built ahead of time. */
const AHEAD = '900px 0px';

/** The element that scrolls the given one: the nearest scrolling ancestor, or the inner scroller of an ion-content. */
async function findScrollRoot(element: HTMLElement): Promise<Element | null> {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.tagName === 'ION-CONTENT') return (node as HTMLIonContentElement).getScrollElement();
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** Blocks side by side share their scroll root: it is looked for once per parent, not once per block. */
const rootsByParent = new WeakMap<Element, Promise<Element | null>>();

function scrollRootOf(element: HTMLElement): Promise<Element | null> {
  const parent = element.parentElement;
  if (!parent) return Promise.resolve(null);
  let root = rootsByParent.get(parent);
  if (!root) {
    root = findScrollRoot(element);
    rootsByParent.set(parent, root);
  }
  return root;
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
  /** Takes the block down again once it is far off screen. */
  release?: boolean;
  children: () => ReactNode;
}

export function LazyBlock({ estimate, release = false, children }: LazyBlockProps) {
  const [built, setBuilt] = useState(typeof IntersectionObserver === 'undefined');
  // The height the block had when it was last taken down, while its content is the same.
  const [taken, setTaken] = useState<{ estimate: number; height: number } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // Blocks already on screen are built before the first paint, so a list never flashes empty.
  useLayoutEffect(() => {
    const rect = box.current?.getBoundingClientRect();
    if (rect && rect.height > 0 && rect.top < window.innerHeight && rect.bottom > 0) setBuilt(true);
  }, []);
  useEffect(() => {
    const element = box.current;
    if ((built && !release) || !element) return;
    let alive = true;
    let stop: (() => void) | undefined;
    let unqueue: (() => void) | undefined;
    void scrollRootOf(element).then((root) => {
      if (!alive) return;
      stop = watch(root, element, (visible) => {
        // A fast scroll brings many blocks at once: they are built, and taken down, a few per frame.
        if (built && !visible && !unqueue) {
          unqueue = buildSoon(() => {
            setTaken({ estimate, height: element.getBoundingClientRect().height });
            setBuilt(false);
          });
        }
        if (!built && visible && !unqueue) unqueue = buildSoon(() => setBuilt(true));
        // A block that may be released and changed sides before its turn came stays as it is.
        if (release && built === visible && unqueue) {
          unqueue();
          unqueue = undefined;
        }
      });
    });
    return () => {
      alive = false;
      stop?.();
      unqueue?.();
    };
  }, [built, release, estimate]);
  if (built && !release) return <>{children()}</>;
  if (built) return <div ref={box}>{children()}</div>;
  const height = taken && taken.estimate === estimate ? taken.height : estimate;
  return <div ref={box} className="lazy-block" style={{ height }} aria-hidden="true" />;
}

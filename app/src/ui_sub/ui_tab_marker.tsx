import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { asset } from './ui_theme';

// The selected tab's marker: the animation "assets/data.json", played once each time a tab becomes
// the shown one. The light player has no eval; it and the animation load on first use.

type Player = typeof import('lottie-web/build/player/lottie_light').default;

let player: Promise<Player> | undefined;
let animation: Promise<unknown> | undefined;

const loadPlayer = () => (player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default));
const loadAnimation = () =>
  (animation ??= fetch(asset('assets/data.json')).then((reply) => {
    if (!reply.ok) throw new Error(`marker animation: ${reply.status}`);
    return reply.json();
  }));

export const MARKER_WIDTH = 30;
export const MARKER_HEIGHT = 14;

/** A 30 by 14 box that plays the marker when `shown`, and stays empty otherwise. */
export function UITabMarker({ shown }: { shown: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!shown) return;
    let alive = true;
    let item: AnimationItem | undefined;
    Promise.all([loadPlayer(), loadAnimation()])
      .then(([lottie, data]) => {
        if (!alive || !box.current) return;
        // The player writes into the data it is given; every marker gets its own copy.
        item = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: false, autoplay: true, animationData: structuredClone(data) });
      })
      .catch(() => {
        // A marker that cannot load leaves its space empty; the tab's title still shows the choice.
        animation = undefined;
      });
    return () => {
      alive = false;
      item?.destroy();
    };
  }, [shown]);
  return <div ref={box} className="ui-tab-marker" data-testid={shown ? 'tab-marker' : undefined} style={{ width: MARKER_WIDTH, height: MARKER_HEIGHT, flex: 'none' }} />;
}

import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { UIText } from './ui_text';
import { asset } from '../tools/app_settings';
import { UIColor } from './ui_theme';
import './ui_tab_marker.css';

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
        item = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          animationData: structuredClone(data),
        });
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
  return (
    <div
      ref={box}
      className="ui-tab-marker"
      data-testid={shown ? 'tab-marker' : undefined}
      style={{ width: MARKER_WIDTH, height: MARKER_HEIGHT, flex: 'none' }}
    />
  );
}

/** A tab title over its marker slot: the shown tab 18 bold, the others 15 in the secondary colour. */
export function UITabTitle({ title, shown, onTap, testId }: { title: string; shown: boolean; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="ui-button ui-tab-title" role="tab" aria-selected={shown} data-testid={testId} onClick={onTap}>
      <UIText
        className="ui-tab-title-text"
        style={shown ? { fontSize: 18, fontWeight: 700, color: UIColor.text } : { fontSize: 15, fontWeight: 400, color: UIColor.secondary }}
      >
        {title}
      </UIText>
      <UITabMarker shown={shown} />
    </button>
  );
}

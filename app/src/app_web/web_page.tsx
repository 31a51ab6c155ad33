import { useEffect, useRef, useState, type RefObject } from 'react';
import type { WebPageRecord } from '../tools/static_config';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIColor } from '../ui_sub/ui_theme';

// A web page of the server inside the app. The frame reports no loading progress of its own, so the
// bar creeps towards the end while a page loads and fills when the frame says it has loaded.

const CREEP_MS = 120;

function useLoadingProgress(frame: RefObject<HTMLIFrameElement | null>) {
  const [progress, setProgress] = useState(0);
  const loading = useRef(true);

  useEffect(() => {
    const creep = setInterval(() => {
      if (loading.current) setProgress((value) => Math.min(0.9, value + (0.9 - value) * 0.08 + 0.005));
    }, CREEP_MS);
    return () => clearInterval(creep);
  }, []);

  const started = () => {
    loading.current = true;
    setProgress(0);
  };

  const finished = () => {
    loading.current = false;
    setProgress(1);
    // A link followed inside the page starts again from 0; only pages of our own origin can tell.
    try {
      frame.current?.contentWindow?.addEventListener('beforeunload', started);
    } catch {
      // a page of another origin keeps its navigations to itself
    }
  };

  return { progress, finished };
}

/** Shows the page record's `uri` under its `title`; pops nothing. */
export function WebPage({ json }: { json: WebPageRecord }) {
  const route = useRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  const { progress, finished } = useLoadingProgress(frame);
  return (
    <UIScaffold testId="web-page" appBar={<UIAppBar leadingAction={() => void route.back()} titleText={json.title} />}>
      <div
        data-testid="web-progress"
        data-progress={progress.toFixed(2)}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          height: 2,
          width: `${progress * 100}%`,
          background: progress < 1 ? UIColor.accent : 'transparent',
          transition: 'width 120ms linear',
          zIndex: 1,
        }}
      />
      <iframe
        ref={frame}
        title={json.title}
        src={json.uri}
        onLoad={finished}
        style={{ flex: 1, width: '100%', border: 0, background: 'transparent' }}
      />
    </UIScaffold>
  );
}

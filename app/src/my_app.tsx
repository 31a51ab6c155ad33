import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
import './theme/global.css';
import { LaunchPage } from './app_launch/launch_page';
import { installAppShell } from './app_tabbar/app_shell';
import { materialAppKey, NavigatorKey } from './tools/global_key';
import { RXSubject } from './tools/rx_subject';
import { merge } from 'rxjs';
import { isNative } from './device/platform';
import { followBrowserHistory } from './ui_sub/ui_navigator_history';
import { backAction, NavigatorStack, openOverlayCount, OverlayRoutes, routeChanges } from './ui_sub/ui_navigator_route';
import { UIOverlayLayer } from './ui_sub/ui_overlay_layer';

setupIonicReact({ mode: 'ios', hardwareBackButton: true, swipeBackEnabled: true, animated: true });
installAppShell();

/** The navigator the platform's back action pops when no overlay is open: the root's, then the shown tab's. */
function activeNavigator() {
  const root = materialAppKey.current;
  if (root?.canPop()) return root;
  return tabNavigator();
}

/** The navigator of the shown tab. */
function tabNavigator() {
  const key = RXSubject.appTabSelected.value?.c;
  return key instanceof NavigatorKey ? key.current : undefined;
}

/** How many routes the platform's back action can close: open overlays, then pages of the root and the shown tab. */
const backDepth = () => openOverlayCount() + (materialAppKey.current?.depth() ?? 0) + (tabNavigator()?.depth() ?? 0);

/** In a browser the back action is the browser's Back: every closable route keeps an entry in its history. */
function useBrowserBack() {
  useEffect(() => {
    if (isNative()) return;
    return followBrowserHistory({
      depth: backDepth,
      changes: merge(routeChanges, RXSubject.appTabSelected),
      back: () => backAction(activeNavigator),
    });
  }, []);
}

function useBackButton() {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(150, () => {
        void backAction(activeNavigator);
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}

export function MyApp({ root = () => <LaunchPage /> }: { root?: () => ReactNode }) {
  useBackButton();
  useBrowserBack();
  return (
    <IonApp>
      <NavigatorStack name="root" root={root} navigatorKey={materialAppKey} />
      <OverlayRoutes />
      <UIOverlayLayer />
    </IonApp>
  );
}

import { useRef, useState } from 'react';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { navi_dialog_ios, useNavigator, useWillClose } from '../ui_sub/ui_navigator_route';
import { lazyRetry } from '../ui_sub/ui_route_boundary';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { asset } from '../tools/app_settings';
import { watchConnectivity } from './connectivity_watch';
import { LaunchGuide } from './launch_guide';
import { exitApp, initializeSetup, openStore, queryRealmPermissions, queryRealmUser, startServices, storeConsent } from './launch_sequence';
import { launchValues } from './launch_values';

const TabBarPage = lazyRetry(
  () => import('../app_tabbar/tab_bar_page').then((m) => ({ default: m.TabBarPage })),
  <UIScaffold backgroundColor="#ffffff" />,
);
const loadTabBar = () => TabBarPage.preload().catch(() => undefined);

/** The consent as shown at start: the back action cannot close it. */
function StartConsent() {
  useWillClose(() => false);
  return UIAlertDialog.privacy();
}

/** What a browser shows once the user refused the consent, since it cannot end the app. */
function ClosedPage() {
  return <div data-testid="app-closed" style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />;
}

/** The first page: the launch picture (or the first-run guide) while the start-up runs, then the tab shell. */
export function LaunchPage() {
  const navigator = useNavigator();
  const [showGuide, setShowGuide] = useState(false);
  const handedOver = useRef(false);

  const toNext = () => {
    if (handedOver.current) return;
    handedOver.current = true;
    launchValues.fcuuid = null;
    // The launch picture stays until the shell's code is here; if it could not come, the shell's
    // route fails as any page does.
    void loadTabBar().then(() => navigator.setRoot(() => <TabBarPage />));
  };

  useFirstFrame(async () => {
    await Promise.all([initializeSetup(), openStore()]);
    const [, settings] = await Promise.all([queryRealmUser(), queryRealmPermissions()]);
    // The tab shell loads while the start goes on; when the consent is asked, only once it is
    // answered, since loading it would hold up the dialog.
    if (!settings.askConsent) void loadTabBar();
    if (settings.firstRun) setShowGuide(true);
    watchConnectivity();
    if (settings.askConsent) {
      const agreed = await navi_dialog_ios(navigator, <StartConsent />, { barrierDismissible: false });
      if (agreed !== true) {
        if (!(await exitApp())) {
          handedOver.current = true;
          await navigator.setRoot(() => <ClosedPage />);
        }
        return;
      }
      void loadTabBar();
      await storeConsent();
    }
    await startServices();
    if (!settings.firstRun) toNext();
  });

  return (
    <UIScaffold backgroundColor="#ffffff" testId="launch">
      {showGuide ? (
        <LaunchGuide onDone={toNext} />
      ) : (
        <div
          data-testid="launch-picture"
          style={{
            position: 'absolute',
            inset: 0,
            minHeight: '100%',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            background: '#ffffff',
          }}
        >
          <img src={asset('assets/images/app_launch.png')} alt="" width={375} height={260} draggable={false} />
        </div>
      )}
    </UIScaffold>
  );
}

import { permissionDialog } from '../tools/permission_dialog';
import { RXSubject } from '../tools/rx_subject';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { registerAppNavigation } from '../ui_sub/ui_navigator_pages';
import { navi_dialog_ios } from '../ui_sub/ui_navigator_route';
import { setRefreshCounters } from '../ui_sub/ui_state';

// What the shell hands in at start-up: the view kit and the tools know no feature page and no
// app-wide stream, so the pieces they need of those come from here.

export function installAppShell(): void {
  registerAppNavigation({
    // The table comes with the tab shell's code, which every page shares; the first screen does without both.
    pages: () => import('./tab_bar_page').then((m) => m.appPages),
    isLogin: () => RXSubject.isLogin(),
    loginDialog: () => UIAlertDialog.login(),
    currentLedger: () => RXSubject.bill.value,
  });
  setRefreshCounters(RXSubject.staticPageRefresh);
  permissionDialog.show = async (navigator, texts) => (await navi_dialog_ios(navigator, UIAlertDialog.permission(texts))) === true;
}

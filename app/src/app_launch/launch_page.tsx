import { useNavigator } from '../ui_sub/ui_navigator_route';
import { useFirstFrame } from '../ui_sub/ui_state';
import { openRealm, lastLoggedInUser, readPermission } from '../tools/realm_local';
import { RXSubject } from '../tools/rx_subject';
import { UIScaffold } from '../ui_sub/ui_scaffold';

/** The first page: runs the start-up sequence, then hands over to the main screen. */
export function LaunchPage() {
  const navigator = useNavigator();
  useFirstFrame(async () => {
    await openRealm();
    const [user, permission] = await Promise.all([lastLoggedInUser(), readPermission()]);
    if (user) RXSubject.user.next(user);
    RXSubject.permission.next(permission);
    await navigator.setRoot(() => <UIScaffold testId="main-screen">varud</UIScaffold>);
  });
  return <UIScaffold backgroundColor="#ffffff" testId="launch" />;
}

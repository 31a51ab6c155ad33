/*
 * Shows the app's icon, a line with its name and version, and two rows that open the agreements as
 * web pages. The name and version come from an asynchronous call made once on mount, so the page
 * is drawn first without that line and redrawn when the answer arrives.
 */
import { useEffect, useState } from 'react';
import { appInfo, type AppInfo } from '../device/app_info';
import { kUIPrivacy, kUIProtocol, type WebPageRecord } from '../tools/static_config';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { RoutePage } from '../ui_sub/ui_navigator';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIText } from '../ui_sub/ui_text';
import { argb } from '../ui_sub/ui_theme';
import { MineItem } from './mine_item';
import './mine_pages.css';

/** The app's icon, name and version, and its two agreements. */
export function MineAboutPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // Undefined means no answer yet, and the version line is left out. Once there is one, a missing
  // part becomes empty text: no name and version 1.2.0 give " 1.2.0".
  const [info, setInfo] = useState<AppInfo | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup sets it to false, so an answer that comes
    // after the page has closed is dropped instead of setting state.
    let alive = true;
    void appInfo().then((found) => alive && setInfo(found));
    return () => {
      alive = false;
    };
  }, []);

  const open = (record: WebPageRecord) => void navigator.push(() => <RoutePage target="WebPage" props={{ json: record }} />);

  return (
    <UIScaffold testId="mine-about-page" appBar={<UIAppBar titleText="关于我们" leadingAction={() => void route.back()} />}>
      <UIExtendedImage className="mine-about-bottom" src="assets/images/mine_bottom_bg.png" width="100%" height="auto" fit="contain" />
      <div className="ui-scroll-body">
        <UIExtendedImage src="assets/images/app_icon.png" width={100} height={100} style={{ margin: '40px auto 0', borderRadius: 24 }} />
        <div className="mine-about-version">
          {info && (
            <UIText style={{ fontSize: 12, color: argb(0xff9c9c9c) }} testId="mine-about-version">
              {`${info.name ?? ''} ${info.version ?? ''}`}
            </UIText>
          )}
        </div>
        <div className="mine-about-card">
          <MineItem title="隐私协议" onPressed={() => open(kUIPrivacy())} />
          <MineItem title="用户协议" onPressed={() => open(kUIProtocol())} />
        </div>
        <div className="mine-safe-bottom" />
      </div>
    </UIScaffold>
  );
}

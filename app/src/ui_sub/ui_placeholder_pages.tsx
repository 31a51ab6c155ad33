import type { ReactNode } from 'react';
import { int, text } from '../tools/json';
import { RXSubject } from '../tools/rx_subject';
import { UIAlertDialog } from './ui_alert_dialog';
import { UIAppBar } from './ui_app_bar';
import { UIExtendedImage } from './ui_extended_image';
import { UIMaterialButton } from './ui_material_button';
import {
  nextNavigatorToPageFunction,
  nextNavigatorToPageLogin,
  nextNavigatorToPageNotice,
  nextNavigatorToPageSetup,
  RoutePage,
} from './ui_navigator';
import { navi_dialog_ios, useNavigator, useRoute, type Navigator } from './ui_navigator_route';
import { UIScaffold } from './ui_scaffold';
import { UIText } from './ui_text';
import { UIColor } from './ui_theme';
import { useStream } from './use_stream';

// Stand-ins for the pages that later work builds: each has its title and the ways onward that its real
// page will have, so every opener can be tried end to end before the page itself exists.

interface Entry {
  label: string;
  open: (navigator: Navigator) => unknown;
}

function EntryList({ entries }: { entries: Entry[] }) {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: '12px 16px' }}>
      {entries.map((entry) => (
        <UIMaterialButton.border key={entry.label} radius={12} padding="12px 8px" onClick={() => void entry.open(navigator)} style={{ fontSize: 14, color: UIColor.text }}>
          {entry.label}
        </UIMaterialButton.border>
      ))}
    </div>
  );
}

function Placeholder({ title, entries = [], top, children, tab = false }: { title: string; entries?: Entry[]; top?: ReactNode; children?: ReactNode; tab?: boolean }) {
  const route = useRoute();
  return (
    <UIScaffold testId={tab ? 'tab-page' : 'placeholder-page'} appBar={<UIAppBar titleText={title} leadingAction={tab ? undefined : () => void route.back()} />}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }} data-title={title}>
        {top}
        {entries.length > 0 && <EntryList entries={entries} />}
        {children}
      </div>
    </UIScaffold>
  );
}

const push = (page: () => ReactNode) => (navigator: Navigator) => navigator.push(page);
const fn = (label: string, id: string): Entry => ({ label, open: (navigator) => nextNavigatorToPageFunction(navigator, id) });

// ---------------------------------------------------------------- tab pages

function MineHeader() {
  const user = useStream(RXSubject.user);
  const navigator = useNavigator();
  if (!RXSubject.isLogin()) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
        <UIExtendedImage src="assets/images/avatar_placeholder.png" width={56} height={56} style={{ borderRadius: '50%' }} />
        <UIMaterialButton.cover radius={44} padding="8px 20px" testId="mine-login" onClick={() => void nextNavigatorToPageLogin()} style={{ color: UIColor.white, fontSize: 15 }}>
          登录/注册
        </UIMaterialButton.cover>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <UIExtendedImage.networkAvatar url={text(user?.uhead) || undefined} width={56} height={56} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <UIText maxLines={1} testId="mine-nickname" style={{ fontSize: 17, fontWeight: 700, color: UIColor.text }}>
          {text(user?.nickname) || text(user?.phone)}
        </UIText>
        <UIText style={{ fontSize: 12, color: UIColor.secondary }}>ID {int(user?.id)}</UIText>
      </div>
      <UIMaterialButton.border radius={44} padding="6px 12px" onClick={() => void nextNavigatorToPageNotice(navigator)} style={{ fontSize: 13 }}>
        通知消息
      </UIMaterialButton.border>
      <UIMaterialButton.border radius={44} padding="6px 12px" testId="mine-setup" onClick={() => void nextNavigatorToPageSetup(navigator)} style={{ fontSize: 13 }}>
        详细信息
      </UIMaterialButton.border>
    </div>
  );
}

export function MinePage() {
  return (
    <Placeholder
      title="我的"
      tab
      entries={[
        fn('账本', 'bill'),
        fn('分类管理', 'class'),
        { label: '汇率计算', open: push(() => <RoutePage target="CurrencyPage" props={{}} />) },
        fn('预算设置', 'budget'),
        fn('记账提醒', 'remind'),
        fn('账单明细', 'blotter'),
        fn('导入账单', 'import'),
        fn('导出账单', 'export'),
        fn('财务周期', 'period'),
        fn('定时记账', 'timer'),
        fn('共享账本', 'share'),
        { label: '小组件', open: push(() => <RoutePage target="MineClipPage" props={{}} />) },
        { label: '安卓下载', open: (navigator) => navi_dialog_ios(navigator, UIAlertDialog.android()) },
      ]}
      top={<MineHeader />}
    />
  );
}

// ---------------------------------------------------------------- pages the openers lead to


export const NoticePage = () => <Placeholder title="通知消息" />;

/** The account details' logout, so login and logout can be tried end to end. */
export function MineSetupPage() {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <Placeholder title="详细信息">
      <div style={{ padding: '24px 16px' }}>
        <UIMaterialButton.border
          radius={44}
          width="100%"
          testId="logout"
          style={{ fontSize: 16, color: UIColor.red }}
          onClick={async () => {
            if ((await navi_dialog_ios(navigator, UIAlertDialog.logout())) !== true) return;
            await RXSubject.reset();
            route.close();
          }}
        >
          退出登录
        </UIMaterialButton.border>
      </div>
    </Placeholder>
  );
}

export const MineClipPage = () => <Placeholder title="小组件" />;

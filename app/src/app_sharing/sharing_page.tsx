/*
 * Lists the members of one ledger and lets the user remove a member, leave, invite or scan. The
 * list lives in a subject that refreshing fills, and the first load, a pull and the reload after a
 * removal share that path. What a row offers is worked out on drawing from the owner flag and the
 * signed-in user. Removing and leaving both ask first and act only on a confirmed dialog.
 */
import { useState } from 'react';
import { lazyRetry } from '../ui_sub/ui_route_boundary';
import type { Ledger, Member } from '@varud/protocol';
import { BehaviorSubject } from 'rxjs';
import { BOTTOM_INSET } from '../app_panel/panel_sheet';
import { RXSubject } from '../tools/rx_subject';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIEmpty } from '../ui_sub/ui_empty';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIIconButton } from '../ui_sub/ui_icon_button';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { nextNavigatorToPageBillSharing } from '../ui_sub/ui_navigator';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIRefreshController, UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { membersOf, quitLedger, removeMember } from './sharing_data';
import { memberAction, ownsLedger, type MemberAction } from './sharing_members';
import './sharing_page.css';

/**
 * The scanner's code is loaded apart from this page. Lazy loading expects a default export, so the
 * named one is wrapped as such; the black scaffold has the scanner page's own background colour.
 */
const ScannerPage = lazyRetry(
  () => import('../app_scanner/scanner_page').then((m) => ({ default: m.ScannerPage })),
  <UIScaffold backgroundColor="#000000" />,
);

/**
 * Leaving out 'none' makes the compiler demand a label for every action that draws a button, so a
 * new action cannot be forgotten here.
 */
const ACTION_LABEL: Record<Exclude<MemberAction, 'none'>, string> = { remove: '移除', quit: '退出' };

/**
 * Knows nothing of the rules: the action decides whether there is a button, what it says and its
 * test id, and the parent decides what a press does.
 */
function MemberRow({ member, action, onAction }: { member: Member; action: MemberAction; onAction: () => void }) {
  return (
    <div className="sharing-member" data-testid="sharing-member">
      <UIExtendedImage.networkAvatar url={member.uhead} width={36} height={36} />
      <UIText maxLines={1} style={{ flex: 1, minWidth: 0, fontSize: 15, color: UIColor.text }} testId="sharing-member-name">
        {member.nickname}
      </UIText>
      {action !== 'none' && (
        <UIMaterialButton.border
          radius={44}
          padding="4px 12px"
          borderColor={UIColor.red}
          onClick={onAction}
          testId={`sharing-member-${action}`}
        >
          <UIText style={{ fontSize: 13, color: UIColor.red }}>{ACTION_LABEL[action]}</UIText>
        </UIMaterialButton.border>
      )}
    </div>
  );
}

/**
 * "共享账本": who takes part in the ledger the page was opened with. The owner removes members, a member
 * leaves; "邀请" leads to the invitation, the scan button to the scanner. Closes with true after leaving.
 */
export function SharingPage({ json }: { json?: Ledger }) {
  const route = useRoute();
  const navigator = useNavigator();
  // The ledger and the owner flag stay as they were at opening, whatever the current ledger becomes.
  const [ledger] = useState(json);
  // Worked out once, on the first render. If it followed the current ledger, the rows could change
  // from "退出" to "移除" while the page is open.
  const [owner] = useState(() => ownsLedger(ledger));
  // Created once through the initialiser; a new subject on each render would lose the members
  // already read.
  const [members] = useState(() => new BehaviorSubject<Member[]>([]));
  const [refresh] = useState(() => new UIRefreshController());
  const shown = useStream(members);
  const user = useStream(RXSubject.user);
  // Opened without a ledger, the page works with an empty id rather than failing.
  const ledgerId = ledger?.id ?? '';

  // A list that could not be read comes as undefined and leaves the rows as they are. An empty
  // list is an answer and does replace them, which brings up the picture for no members.
  const onRefresh = async () => {
    const found = await membersOf(ledgerId);
    if (found) members.next(found);
  };

  // Goes through the controller instead of calling `onRefresh` directly, so the first load runs
  // like any other refresh.
  useFirstFrame(() => void refresh.callRefresh());

  const remove = async (member: Member) => {
    const confirmed = await navi_dialog_ios(
      navigator,
      UIAlertDialog.remove({ title: '确定从账本中移除共享成员吗？', contentText: member.nickname }),
    );
    // Anything but true, such as a dialog dismissed without a choice, leaves the member in place.
    if (confirmed !== true) return;
    // The row is not taken out here: the list is read again from the server, and only after the
    // server has agreed. After a refusal the rows stay as they are.
    if (await removeMember(member, ledgerId)) void refresh.callRefresh();
  };

  const quit = async () => {
    const confirmed = await navi_dialog_ios(navigator, UIAlertDialog.remove({ title: '确定从共享账本中退出吗？' }));
    if (confirmed !== true) return;
    // `quitLedger` has already started the reload of the ledgers by now, so closing is all that is
    // left. The true tells the opener that the user left; if the server refuses, the page stays
    // open.
    if (await quitLedger(ledgerId)) route.close(true);
  };

  const openScanner = () => void navigator.push(() => <ScannerPage />);

  return (
    <UIScaffold
      testId="sharing-page"
      appBar={
        <UIAppBar
          titleText="共享账本"
          leadingAction={() => void route.back()}
          actions={
            <UIIconButton
              icon="assets/images/navi_qrcode.png"
              iconSize={24}
              padding={10}
              onClick={openScanner}
              ariaLabel="扫一扫"
              testId="sharing-scan"
              style={{ marginRight: 6 }}
            />
          }
        />
      }
      floatingActionButton={
        <div style={{ margin: `0 12px calc(${BOTTOM_INSET} + 36px)` }}>
          <UIMaterialButton.cover
            radius={44}
            width="100%"
            height={48}
            onClick={() => void nextNavigatorToPageBillSharing(navigator, ledger)}
            testId="sharing-invite"
          >
            <UIText style={{ fontSize: 16, color: UIColor.white }}>邀请</UIText>
          </UIMaterialButton.cover>
        </div>
      }
    >
      <UIContainer.border padding={0} className="sharing-card" style={{ marginBottom: `calc(${BOTTOM_INSET} + 96px)` }}>
        <UIRefreshList onRefresh={onRefresh} controller={refresh} testId="sharing-members">
          {shown.length === 0 ? (
            <UIEmpty image="assets/images/empty_blotter_icon.png" text="暂时没有成员呢！啾~" height={360} />
          ) : (
            shown.map((member, index) => {
              // Worked out on every render, so the buttons follow when the user changes. For user
              // 7, a joined ledger offers "退出" on row 7 alone, an own ledger "移除" on every row but
              // 7. A row with 'none' has no button, so the other branch of `onAction` below is
              // reached only for 'quit'.
              const action = memberAction(owner, member, user);
              return (
                <MemberRow
                  key={`${member.id}-${index}`}
                  member={member}
                  action={action}
                  onAction={() => void (action === 'remove' ? remove(member) : quit())}
                />
              );
            })
          )}
        </UIRefreshList>
      </UIContainer.border>
    </UIScaffold>
  );
}

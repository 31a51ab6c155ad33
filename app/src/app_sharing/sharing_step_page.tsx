/*
 * Shows one ledger's invitation code as text with a copy button, as a QR code, and through a sheet
 * opened by the button at the bottom. The ledger comes from `latestLedger`, given the `json` prop
 * and the current value of the ledger-list stream, so a new list re-renders the page. The text,
 * the QR code and the sheet all read that one `ledger`, which keeps them in step with each other.
 * It may be undefined, and the page still renders then.
 */
import type { Ledger } from '@varud/protocol';
import { IonContent } from '../ui_sub/ionic_components';
import { PanelSharingPage } from '../app_panel/panel_sharing_page';
import { showToast } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { copyText } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIQrCode } from '../ui_sub/ui_qr_code';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { invitePayload } from './invite_payload';
import { reloadLedgers } from '../app_bill/bill_edit_data';
import { latestLedger } from './sharing_members';
import './sharing_step_page.css';

/**
 * The `text` prop is bound to `label` here; index 2 gives a row that starts with "方法2：".
 */
function Method({ index, text: label }: { index: number; text: string }) {
  return (
    <UIText style={{ display: 'block', fontSize: 15, color: UIColor.text }}>
      <span style={{ color: UIColor.secondary }}>方法{index}：</span>
      {label}
    </UIText>
  );
}

/** "共享账本": the ledger's invitation code to copy and its QR code, and "分享" for the invitation card. */
export function SharingStepPage({ json }: { json?: Ledger }) {
  const route = useRoute();
  const navigator = useNavigator();
  // The code shown follows the ledger list, fetched anew on opening: a removal may have changed it.
  const ledger = latestLedger(json, useStream(RXSubject.billList));
  // Nothing is read from the reload itself: a changed list reaches this page through the
  // `billList` subscription above, so the two lines belong together.
  useFirstFrame(reloadLedgers);
  // Without a ledger or a code, the text and the copied message end after the colon instead of
  // reading "undefined".
  const code = ledger?.invitecode ?? '';
  // Rebuilt on each render, so a tap copies the code that is on screen, not the one the page
  // opened with.
  const copy = async () => {
    // The toast depends on the result of `copyText`, so a falsy result shows no "已复制". The copied
    // text carries its label: code AB12 is copied as "邀请码：AB12".
    if (await copyText(`邀请码：${code}`)) void showToast('已复制');
  };
  return (
    <UIScaffold testId="sharing-step-page" appBar={<UIAppBar titleText="共享账本" leadingAction={() => void route.back()} />}>
      <IonContent className="sharing-step-scroll" scrollY forceOverscroll>
        <UIContainer.border className="sharing-step-card" padding="20px 16px 24px">
          <Method index={1} text="复制邀请码给好友" />
          <UIContainer.border radius={12} padding="14px 12px" className="sharing-step-code">
            <UIText style={{ display: 'block', fontSize: 15, color: UIColor.text }} testId="sharing-step-code">
              你的邀请码为：<b>{code}</b>
            </UIText>
            <UIMaterialButton.border
              radius={44}
              padding="5px 22px"
              onClick={() => void copy()}
              testId="sharing-step-copy"
              style={{ marginTop: 12 }}
            >
              <UIText style={{ fontSize: 14, color: UIColor.text }}>复制</UIText>
            </UIMaterialButton.border>
          </UIContainer.border>
          <Method index={2} text="分享二维码给好友" />
          <div className="sharing-step-qr">
            <UIQrCode value={invitePayload(ledger)} quietZone={16} level="L" testId="sharing-step-qr" />
          </div>
        </UIContainer.border>
        <div className="sharing-step-share">
          <UIMaterialButton.cover
            radius={44}
            width="100%"
            height={48}
            onClick={() => void navigator.sheet(() => <PanelSharingPage json={ledger as Ledger | undefined} />)}
            testId="sharing-step-share"
          >
            <UIText style={{ fontSize: 16, color: UIColor.white }}>分享</UIText>
          </UIMaterialButton.cover>
        </div>
      </IonContent>
    </UIScaffold>
  );
}

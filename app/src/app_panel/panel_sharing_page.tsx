/*
 * Shows an invitation card for one ledger and hands it on as a picture, either to the system share
 * sheet or to the gallery. The card is ordinary page content built from the ledger and the current
 * user. Both buttons work from the same `CardPicture`, which captures the card's element through a
 * ref. Only that element is captured, so the bar with the buttons stays out of the picture.
 */
import type { Ledger } from '@varud/protocol';
import { useRef, useState } from 'react';
import { invitePayload } from '../app_sharing/invite_payload';
import { CardPicture, saveCard, shareCard } from '../app_sharing/sharing_card';
import { gallery } from '../device/gallery';
import { shareSheet } from '../device/share_sheet';
import { widgetPicture } from '../device/widget_picture';
import { permissionGranted } from '../tools/media_library';
import { showToast } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { UIQrCode } from '../ui_sub/ui_qr_code';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { BOTTOM_INSET } from './panel_sheet';
import './panel_sharing_page.css';

/** Three device pixels per point: sharp on every phone screen. The picture's corners are white, not clear:
 * apps that show it draw clear pixels black. */
const CARD_PIXEL_RATIO = 3;

/**
 * The user comes from the app-wide stream and the ledger from the caller. Either may be absent:
 * the name, avatar address and invite code then fall back to empty text and the card keeps its
 * layout.
 */
function InviteCard({ ledger }: { ledger: Ledger | undefined }) {
  const user = useStream(RXSubject.user);
  return (
    <>
      <UIExtendedImage.networkAvatar url={user?.uhead ?? ''} width={42} height={42} />
      <UIText maxLines={1} className="panel-sharing-name" testId="panel-sharing-name">
        {user?.nickname ?? ''}
      </UIText>
      <UIText className="panel-sharing-words">接受邀请，跟我一起好好记账吧，啾~</UIText>
      <UIExtendedImage src="assets/images/home_header.png" width="100%" style={{ aspectRatio: '87 / 49', height: 'auto' }} />
      <div className="panel-sharing-code-row">
        <div className="panel-sharing-code-text">
          <UIText style={{ fontSize: 12, color: UIColor.secondary }}>我的邀请码</UIText>
          <div className="panel-sharing-code">
            <UIExtendedImage src="assets/images/app_icon.png" width={20} height={20} style={{ borderRadius: '50%' }} />
            <UIText maxLines={1} style={{ fontSize: 20, fontWeight: 700, color: UIColor.text }} testId="panel-sharing-code">
              {ledger?.invitecode ?? ''}
            </UIText>
          </div>
          <UIText maxLines={1} style={{ fontSize: 10, color: UIColor.secondary }}>
            下载varud扫码或填写邀请码，即可接受邀请
          </UIText>
        </div>
        <UIQrCode value={invitePayload(ledger)} size={80} quietZone={4} level="L" testId="panel-sharing-qr" />
      </div>
    </>
  );
}

/**
 * The invitation card sheet: the card, and "分享" and "保存", which hand it on as a PNG picture. The
 * picture is rendered once and kept while the sheet is open.
 */
export function PanelSharingPage({ json }: { json?: Ledger }) {
  const navigator = useNavigator();
  const sheet = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  // The initialiser runs during the first render, before the card's element exists, so the ref is
  // read inside the callback, when a picture is asked for. Holding the object in state gives both
  // buttons the same instance across renders; with no element mounted the capture yields
  // `undefined`.
  const [picture] = useState(
    () => new CardPicture(async () => (card.current ? widgetPicture.capture(card.current, CARD_PIXEL_RATIO, UIColor.white) : undefined)),
  );

  const save = async () => {
    // Permission is passed as a function, which leaves it to `saveCard` whether and when to ask.
    // Apart from 'refused', which stays silent here, the outcome is itself the text the toast
    // shows.
    const outcome = await saveCard(picture, { granted: () => permissionGranted(navigator, 'card'), gallery });
    if (outcome !== 'refused') void showToast(outcome);
  };

  const share = () => {
    // The sheet's place on screen goes along with the picture as a plain rectangle in viewport
    // pixels, measured at the tap so that it fits the current layout. Without a mounted sheet
    // `undefined` is passed instead.
    const rect = sheet.current?.getBoundingClientRect();
    return shareCard(picture, shareSheet, rect && { x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  };

  // The bottom inset is part of both this limit and the bar's height, so the difference between
  // the two, 599 − 79 = 520 px, is the same on every phone.
  return (
    <div ref={sheet} className="panel-sharing" data-testid="panel-sharing" style={{ maxHeight: `calc(599px + ${BOTTOM_INSET})` }}>
      <div className="panel-sharing-card-space">
        <div ref={card} className="panel-sharing-card" data-testid="panel-sharing-card">
          <InviteCard ledger={json} />
        </div>
      </div>
      <div className="panel-sharing-bar" style={{ height: `calc(79px + ${BOTTOM_INSET})`, paddingBottom: BOTTOM_INSET }}>
        <UIMaterialButton.borderCover onClick={() => void share()} testId="panel-sharing-share" className="panel-sharing-action">
          <UIExtendedImage src="assets/images/share_system.png" width={36} height={36} />
          <UIText style={{ fontSize: 12, color: UIColor.text }}>分享</UIText>
        </UIMaterialButton.borderCover>
        <UIMaterialButton.borderCover onClick={() => void save()} testId="panel-sharing-save" className="panel-sharing-action">
          <UIExtendedImage src="assets/images/share_save.png" width={36} height={36} />
          <UIText style={{ fontSize: 12, color: UIColor.text }}>保存</UIText>
        </UIMaterialButton.borderCover>
      </div>
    </div>
  );
}

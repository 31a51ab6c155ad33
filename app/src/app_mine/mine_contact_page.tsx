/*
 * Offers two rows under a header picture: one opens the feedback page, the other shows the
 * service's WeChat contact and copies it on a tap. The contact is fetched once through the
 * first-frame hook and kept in state, which both the row's text and the copy step read.
 */
import { useState } from 'react';
import { showToast } from '../tools/overlay';
import { copyText } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { RoutePage } from '../ui_sub/ui_navigator';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { serviceContact } from './mine_data';
import { MineSetupCell } from './mine_setup_cell';
import './mine_pages.css';

/** The way to the feedback chat and the service's WeChat contact, which a tap copies. */
export function MineContactPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // Undefined until the contact has arrived; the row then shows an empty value and the page stays
  // usable.
  const [contact, setContact] = useState<string | undefined>(undefined);

  useFirstFrame(() => {
    void serviceContact().then((found) => {
      // A lookup that finds nothing leaves the state as it was, so the row just stays empty.
      if (found !== undefined) setContact(found);
    });
  });

  const copy = async () => {
    const value = contact ?? '';
    // A tap before the contact is there, or with an empty one, neither touches the clipboard nor
    // claims that something was copied.
    if (value === '') return;
    // The toast depends on the result of `copyText`, so a copy that did not work is not announced
    // as done.
    if (await copyText(value)) void showToast('已复制');
  };

  return (
    <UIScaffold testId="mine-contact-page" appBar={<UIAppBar titleText="联系我们" leadingAction={() => void route.back()} />}>
      <div className="ui-scroll-body">
        <UIExtendedImage
          src="assets/images/feedback_header.png"
          width="calc(100% - 24px)"
          height="auto"
          fit="contain"
          style={{ margin: '10px 12px', aspectRatio: '351 / 172' }}
        />
        <MineSetupCell
          label="反馈您的宝贵意见"
          testId="contact-feedback"
          onPressed={() => void navigator.push(() => <RoutePage target="MineFeedbackPage" props={{}} />)}
        />
        <MineSetupCell
          label="点击复制客服微信"
          testId="contact-wechat"
          value={
            <UIText maxLines={1} style={{ fontSize: 16, fontWeight: 700, color: UIColor.link }} testId="contact-wechat-value">
              {contact ?? ''}
            </UIText>
          }
          onPressed={() => void copy()}
        />
      </div>
    </UIScaffold>
  );
}

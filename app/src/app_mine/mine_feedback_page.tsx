/*
 * Shows the feedback chat and sends the user's texts and pictures. The conversation lives in a
 * subject the page owns: it starts as the greetings, is replaced by the server's list once that is
 * read, and gets each accepted message put in front. Both ways of sending end in the same step,
 * which adds the message, empties the field and scrolls to the newest. A send that fails leaves
 * the conversation and the field as they are.
 */
import { IonIcon } from '../ui_sub/ionic_components';
import { addCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { FeedbackMessage, User } from '@varud/protocol';
import { BehaviorSubject } from 'rxjs';
import { media_library } from '../tools/media_library';
import { RXSubject } from '../tools/rx_subject';
import { KeyboardActions, type KeyboardActionsConfig } from '../ui_sub/keyboard_actions/keyboard_actions';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UICupertinoTextField } from '../ui_sub/ui_cupertino_text_field';
import { tween } from '../ui_sub/ui_curves';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { useFocusNode, useTextEditingController } from '../ui_sub/ui_text_editing';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { feedbackList, feedbackServer } from './mine_data';
import { conversation, GREETINGS, isOwnMessage, isPicture, sendPicture, sendText } from './mine_feedback';
import './mine_feedback_page.css';

const INK = argb(0xff10140b);
const SCROLL_MS = 200;

function MessageRow({ message, user }: { message: FeedbackMessage; user: User | undefined }) {
  // Decides the avatar as well as the side and data attribute: the user's own picture for an own
  // message, the app icon for the rest, greetings included, since their uid is '0'.
  const own = isOwnMessage(message, user);
  return (
    <div className={`feedback-row${own ? ' is-own' : ''}`} data-testid="feedback-message" data-own={own}>
      {own ? (
        <UIExtendedImage.networkAvatar
          url={user?.uhead ?? ''}
          width={32}
          height={32}
          border={`1px solid ${INK}`}
          style={{ flex: 'none', boxSizing: 'border-box' }}
          testId="feedback-avatar"
        />
      ) : (
        <UIExtendedImage
          src="assets/images/app_icon.png"
          width={32}
          height={32}
          style={{ flex: 'none', borderRadius: '50%', border: `1px solid ${INK}`, boxSizing: 'border-box' }}
        />
      )}
      <div className="feedback-bubble">
        {isPicture(message) ? (
          <UIExtendedImage.network url={message.content} width={96} height="auto" testId="feedback-picture" />
        ) : (
          <UIText style={{ fontSize: 14, lineHeight: 1.5, color: UIColor.text, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {message.content}
          </UIText>
        )}
      </div>
    </div>
  );
}

/** A chat with the app's makers: the conversation the server keeps, and a text or a picture to send. */
export function MineFeedbackPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const user = useStream(RXSubject.user);
  const controller = useTextEditingController();
  const focusNode = useFocusNode();
  // The initializer runs once, so the subject survives re-renders. The greetings are copied
  // because the shared array is readonly, and they give the page something to show before the
  // server answers.
  const [messages] = useState(() => new BehaviorSubject<FeedbackMessage[]>([...GREETINGS]));
  const shown = useStream(messages);
  const list = useRef<HTMLDivElement>(null);
  // Starts as a function that does nothing, so it can be called before the first animation without
  // a check.
  const cancelScroll = useRef<() => void>(() => {});

  // Memoized so that KeyboardActions gets the same config object from render to render as long as
  // the focus node stays the same.
  const config = useMemo<KeyboardActionsConfig>(
    () => ({ keyboardActionsPlatform: 'ALL', keyboardBarColor: argb(0xfff5f5f5), actions: [{ focusNode, displayActionBar: false }] }),
    [focusNode],
  );

  // A list that could not be read arrives as undefined, and conversation turns that into the
  // greetings alone, so a failed load needs no branch of its own.
  useFirstFrame(() => {
    void feedbackList().then((found) => {
      if (!messages.closed) messages.next(conversation(found));
    });
  });
  useEffect(
    () => () => {
      // Without this a running animation would go on writing scrollTop to a list that has left the
      // screen.
      cancelScroll.current();
      messages.complete();
    },
    [messages],
  );

  /** The newest message is at offset 0 of the upside-down list. */
  const showNewest = (message: FeedbackMessage) => {
    if (messages.closed) return;
    // Index 0 is the lowest message on screen, so the new one goes in front.
    messages.next([message, ...messages.value]);
    // Reached only for a message the server took, so a refused text stays in the field to be sent
    // again.
    controller.clear();
    const element = list.current;
    if (!element) return;
    const from = element.scrollTop;
    // Stops an animation still running from the message before; otherwise two of them would set
    // scrollTop in turn. The new one starts from the present offset and runs evenly to 0: from 300
    // it is at 150 halfway, and a negative offset shrinks to 0 in the same way.
    cancelScroll.current();
    cancelScroll.current = tween(
      SCROLL_MS,
      (t) => t,
      (p) => (element.scrollTop = from * (1 - p)),
    );
  };

  const sendTyped = async () => {
    // The user is read from the subject at the moment of sending, not taken from the last render.
    // Blank input comes back as undefined and so adds nothing.
    const message = await sendText(feedbackServer, RXSubject.user.value, controller.text);
    if (message) showNewest(message);
  };

  const sendAPicture = async () => {
    focusNode.unfocus();
    const picked = await media_library.getPhotosFromWechatAlbum(navigator);
    // Leaving the picker without a picture ends here, before anything is uploaded. Of several
    // pictures the first is sent.
    const file = picked?.[0];
    if (!file) return;
    const message = await sendPicture(feedbackServer, RXSubject.user.value, file);
    if (message) showNewest(message);
  };

  // Ids alone can't be the row keys: both greetings have '1' and messages sent from here have '0'.
  // Adding the distance from the end makes them unique and keeps them steady when a message is put
  // in front. With two greetings the keys are 1-2 and 1-1; after a send the new row is 0-3 and the
  // greetings keep theirs, so their rows are not rebuilt.
  return (
    <UIScaffold testId="mine-feedback-page" appBar={<UIAppBar titleText="varud" leadingAction={() => void route.back()} />}>
      <KeyboardActions config={config} overscroll={50}>
        <div ref={list} className="ui-scroll-body feedback-list" data-testid="feedback-list" onTouchMove={() => focusNode.unfocus()}>
          <div className="feedback-list-end" />
          {shown.map((message, index) => (
            <MessageRow key={`${message.id}-${shown.length - index}`} message={message} user={user} />
          ))}
        </div>
        <div className="feedback-input">
          <UICupertinoTextField
            controller={controller}
            focusNode={focusNode}
            maxLines={4}
            placeholder="跟我们说一下你的意见哦～"
            placeholderStyle={{ color: UIColor.hint }}
            style={{ fontSize: 14, lineHeight: '20px', color: UIColor.text }}
            textInputAction="send"
            onSubmitted={() => void sendTyped()}
            padding="6px 12px"
            decoration={{ flex: 1, minWidth: 0, border: `1px solid ${INK}`, borderRadius: 12, background: UIColor.white }}
            scrollPadding={20}
            testId="feedback-field"
          />
          <UIMaterialButton
            onClick={() => void sendAPicture()}
            ariaLabel="发送图片"
            testId="feedback-picture-button"
            style={{ flex: 'none', marginLeft: 18 }}
          >
            <IonIcon icon={addCircleOutline} style={{ fontSize: 32, color: INK }} aria-hidden="true" />
          </UIMaterialButton>
          <UIMaterialButton.cover
            color={INK}
            radius={16}
            width={70}
            height={32}
            testId="feedback-send"
            onClick={() => {
              // The button gives up the focus before sending, whereas the keyboard's send key goes
              // straight to sendTyped and leaves the focus alone.
              focusNode.unfocus();
              void sendTyped();
            }}
            style={{ flex: 'none', marginLeft: 20, fontSize: 14, color: UIColor.white }}
          >
            发送
          </UIMaterialButton.cover>
        </div>
      </KeyboardActions>
    </UIScaffold>
  );
}

import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { Api } from '../tools/http_api';
import { text, type JsonMap } from '../tools/json';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIEmpty } from '../ui_sub/ui_empty';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIRefreshController, UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UISwipeDeleteRow, type SwipeDeletion } from '../ui_sub/ui_swipe_delete_row';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import './notice_page.css';

// The server's notices to the user; a row swiped to the left deletes its notice. Listing marks the
// listed notices read, so the unread count that the badges show is fetched again once the list is in.

const TITLES: Record<string, string> = { '0': '系统消息', '2': '加入账本', '3': '退出账本' };

/** The heading of a notice by its type; another type has none. */
const noticeTitle = (notice: JsonMap): string => TITLES[text(notice.type)] ?? '';

function NoticeItem({ notice, onDelete, onRemoved }: { notice: JsonMap; onDelete: () => Promise<SwipeDeletion>; onRemoved: () => void }) {
  return (
    <UISwipeDeleteRow onDelete={onDelete} onRemoved={onRemoved} actionWidth={78} testId="notice-row" deleteTestId="notice-delete" dataId={text(notice.id)}>
      <div className="notice-texts">
        <div className="notice-line">
          {text(notice.isread) === '1' && <span className="notice-dot" data-testid="notice-dot" />}
          <UIText maxLines={1} style={{ fontSize: 16, fontWeight: 500, color: UIColor.text }} testId="notice-title">
            {noticeTitle(notice)}
          </UIText>
        </div>
        <UIText maxLines={1} style={{ marginTop: 8, fontSize: 14, color: UIColor.secondary }} testId="notice-comment">
          {text(notice.comment)}
        </UIText>
      </div>
    </UISwipeDeleteRow>
  );
}

export function NoticePage() {
  const route = useRoute();
  const navigator = useNavigator();
  const [notices] = useState(() => new BehaviorSubject<JsonMap[]>([]));
  const shown = useStream(notices);
  const [refresher] = useState(() => new UIRefreshController());

  const onRefresh = async () => {
    const found = await Api.getNoticeList();
    if (found && !notices.closed) notices.next(found);
    // Counted after the list: what arrived since it is all that is still new.
    await Api.getNoticeCount();
  };

  // The first load shows the refresh header, as a pull would.
  useFirstFrame(() => void refresher.callRefresh());
  useEffect(() => () => notices.complete(), [notices]);

  // A cancelled confirmation leaves the row open as it was.
  const remove = async (notice: JsonMap): Promise<SwipeDeletion> => {
    if ((await navi_dialog_ios(navigator, UIAlertDialog.removeNotice())) !== true) return 'cancelled';
    return Api.postDeleteNotice({ id: text(notice.id) });
  };

  const removed = (notice: JsonMap) => {
    if (notices.closed) return;
    notices.next(notices.value.filter((other) => text(other.id) !== text(notice.id)));
    void onRefresh();
  };

  return (
    <UIScaffold testId="notice-page" appBar={<UIAppBar titleText="通知消息" leadingAction={() => void route.back()} />}>
      <UIContainer.border className="notice-card" padding={0} testId="notice-card">
        <UIRefreshList className="notice-list" onRefresh={onRefresh} controller={refresher} testId="notice-list">
          {shown.length === 0 ? (
            <div className="notice-empty">
              <UIEmpty image="assets/images/empty_blotter_icon.png" text="暂时没有消息呢！啾~" height="100%" />
            </div>
          ) : (
            shown.map((notice) => <NoticeItem key={text(notice.id)} notice={notice} onDelete={() => remove(notice)} onRemoved={() => removed(notice)} />)
          )}
        </UIRefreshList>
      </UIContainer.border>
    </UIScaffold>
  );
}

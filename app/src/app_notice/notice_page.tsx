/*
 * Shows the notices held by a NoticeLoader as rows in a list that can be pulled to refresh. The
 * list is read on the first frame through the refresh controller, on a pull, and again after a
 * deletion. Deleting takes two steps: the row's `onDelete` asks the user and then the server, and
 * its `onRemoved` makes the loader drop the notice and read the list anew. The page keeps no copy
 * of the list and renders what the loader's stream gives.
 */
import { useEffect, useState } from 'react';
import type { Notice } from '@varud/protocol';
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
import { NoticeLoader } from './notice_loader';
import './notice_page.css';

// The server's notices to the user; a row swiped to the left deletes its notice.

const TITLES: Record<string, string> = { '0': '系统消息', '2': '加入账本', '3': '退出账本' };

/** The heading of a notice by its type; another type has none. */
const noticeTitle = (notice: Notice): string => TITLES[notice.type] ?? '';

/**
 * One row: the dot marks a notice whose `isread` is '1', and a type without a heading leaves the
 * title line empty.
 */
function NoticeItem({ notice, onDelete, onRemoved }: { notice: Notice; onDelete: () => Promise<SwipeDeletion>; onRemoved: () => void }) {
  return (
    <UISwipeDeleteRow
      onDelete={onDelete}
      onRemoved={onRemoved}
      actionWidth={78}
      testId="notice-row"
      deleteTestId="notice-delete"
      dataId={notice.id}
    >
      <div className="notice-texts">
        <div className="notice-line">
          {notice.isread === '1' && <span className="notice-dot" data-testid="notice-dot" />}
          <UIText maxLines={1} style={{ fontSize: 16, fontWeight: 500, color: UIColor.text }} testId="notice-title">
            {noticeTitle(notice)}
          </UIText>
        </div>
        <UIText maxLines={1} style={{ marginTop: 8, fontSize: 14, color: UIColor.secondary }} testId="notice-comment">
          {notice.comment}
        </UIText>
      </div>
    </UISwipeDeleteRow>
  );
}

export function NoticePage() {
  const route = useRoute();
  const navigator = useNavigator();
  // Made in the state initializer so that the loader survives re-renders; one made in the body
  // would start again with an empty list on each render.
  const [loader] = useState(() => new NoticeLoader());
  const shown = useStream(loader.notices);
  const [refresher] = useState(() => new UIRefreshController());

  // The promise settles only after the unread count has been asked for too, as `load` waits for
  // both. A failed read leaves the rows as they are.
  const onRefresh = async () => {
    await loader.load();
  };

  // The first load shows the refresh header, as a pull would.
  useFirstFrame(() => void refresher.callRefresh());
  // The loader belongs to this page, so it is disposed of when the page goes.
  useEffect(() => () => loader.dispose(), [loader]);

  // A cancelled confirmation leaves the row open as it was.
  const remove = async (notice: Notice): Promise<SwipeDeletion> => {
    // Only an explicit `true` goes on to the server; a dialog closed with no value counts as
    // cancelled.
    if ((await navi_dialog_ios(navigator, UIAlertDialog.removeNotice())) !== true) return 'cancelled';
    // The server's answer goes to the row unchanged. The list itself is not touched here but in
    // `removed`, once the row reports that it has gone.
    return loader.remove(notice);
  };

  // Rows are keyed by notice id, so the rows that remain keep their own state when one between
  // them disappears.
  return (
    <UIScaffold testId="notice-page" appBar={<UIAppBar titleText="通知消息" leadingAction={() => void route.back()} />}>
      <UIContainer.border className="notice-card" padding={0} testId="notice-card">
        <UIRefreshList className="notice-list" onRefresh={onRefresh} controller={refresher} testId="notice-list">
          {shown.length === 0 ? (
            <div className="notice-empty">
              <UIEmpty image="assets/images/empty_blotter_icon.png" text="暂时没有消息呢！啾~" height="100%" />
            </div>
          ) : (
            shown.map((notice) => (
              <NoticeItem key={notice.id} notice={notice} onDelete={() => remove(notice)} onRemoved={() => loader.removed(notice)} />
            ))
          )}
        </UIRefreshList>
      </UIContainer.border>
    </UIScaffold>
  );
}

/*
 * Lists the user's reminders and lets them be added, edited and deleted, with a banner when
 * notifications are not allowed. The rows come from the shared `remindList` stream, so the page
 * keeps no copy, and its actions reach the screen through that stream. Adding and editing share
 * one path: push the editor, then fetch again if it reports a save. A delete runs in two stages,
 * first the confirmation and the server request, then the local clean-up once the row is gone.
 */
import type { Reminder } from '@varud/protocol';
import { useEffect, useState } from 'react';
import { onAppResumed } from '../device/app_lifecycle';
import { openPermissionSettings } from '../tools/media_library';
import { NotificationService } from '../tools/notification_service';
import { RXSubject } from '../tools/rx_subject';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIFloatingButton, UIFloatingButtonList } from '../ui_sub/ui_floating_button';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UISwipeDeleteRow } from '../ui_sub/ui_swipe_delete_row';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { deleteReminder, loadReminders, reminderRemoved } from './remind_data';
import { RemindEditPage } from './remind_edit_page';
import { remindScheduleParts } from './remind_rules';
import './remind_page.css';

// "记账提醒": the user's reminders as the app-wide list holds them. Fetching the list (a pull, or after a
// save or a delete here) is what schedules their notifications; this page schedules nothing itself.

/** Whether the app may notify: undefined until the first answer, so the banner stays hidden until then. */
function useNotificationGrant(): boolean | undefined {
  const [granted, setGranted] = useState<boolean | undefined>(undefined);
  // Asks once at the first frame. The effect below asks again on each return to the app, and its
  // clean-up is whatever `onAppResumed` returns.
  useFirstFrame(() => void NotificationService.instance.requestPermission().then(setGranted));
  // Back from the system settings with notifications allowed, the banner goes.
  useEffect(() => onAppResumed(() => void NotificationService.instance.requestPermission().then(setGranted)), []);
  return granted;
}

function RemindCard({ reminder, onTap }: { reminder: Reminder; onTap: () => void }) {
  // `remindScheduleParts` has already dropped empty parts, so a daily reminder shows just "每天" and
  // its time. The minimum height keeps the remark's line in place when there is no remark.
  return (
    <UIContainer.border padding="12px" onClick={onTap} testId="remind-card" style={{ cursor: 'pointer' }}>
      <div className="remind-card-line">
        <UIText style={{ fontSize: 15, color: UIColor.text, flex: 'none' }}>提醒时间</UIText>
        <span className="remind-card-schedule" data-testid="remind-card-schedule">
          {remindScheduleParts(reminder).map((part, i) => (
            <UIText key={i} style={{ fontSize: 15, fontWeight: 700, color: UIColor.text }}>
              {part}
            </UIText>
          ))}
        </span>
      </div>
      <UIText
        maxLines={2}
        style={{ display: 'block', marginTop: 8, minHeight: 18, fontSize: 13, color: UIColor.secondary }}
        testId="remind-card-remarks"
      >
        {reminder.remarks}
      </UIText>
    </UIContainer.border>
  );
}

/** The reminder list, opened from the profile tab's function grid. */
export function RemindPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // A fetch or a removal publishes a new list here, and that alone redraws the rows.
  const reminders = useStream(RXSubject.remindList);
  const granted = useNotificationGrant();

  // Waits for the fetch to end but drops its result, because the rows are read from the stream.
  // The list's pull gesture gets a promise that lasts as long as the fetch.
  const onRefresh = async () => void (await loadReminders());

  const edit = async (reminder?: Reminder) => {
    // Called without a reminder, the editor makes a new one. The strict comparison means that
    // leaving the editor without saving, which does not give true, causes no fetch.
    if ((await navigator.push<boolean>(() => <RemindEditPage json={reminder} />)) === true) await onRefresh();
  };

  const remove = async (reminder: Reminder): Promise<boolean> => {
    // Anything but a clear yes ends here with false, before a request is sent.
    if ((await navi_dialog_ios(navigator, UIAlertDialog.removeRemind())) !== true) return false;
    // Only the server's answer is passed on. The notification and the shared list are left alone
    // at this point; `reminderRemoved` handles both from `onRemoved`, so a refused delete leaves
    // them untouched.
    return deleteReminder(reminder);
  };

  // The comparison with false matters: `!granted` would also be true for undefined and would flash
  // the banner before the first answer.
  const bannerShown = granted === false;
  // The banner stays mounted and changes only its height between 0 and 28. Rows are keyed by the
  // reminder's id, so when one is removed the others keep their own swipe state.
  return (
    <UIScaffold
      testId="remind-page"
      appBar={<UIAppBar titleText="记账提醒" leadingAction={() => void route.back()} />}
      floatingActionButton={<UIFloatingButton label="新增记账提醒" onClick={() => void edit()} testId="remind-add" />}
    >
      <div
        className="remind-banner"
        style={{ height: bannerShown ? 28 : 0 }}
        onClick={openPermissionSettings}
        data-testid="remind-banner"
        aria-hidden={!bannerShown}
      >
        <UIText maxLines={1} style={{ fontSize: 12, color: UIColor.red, minWidth: 0 }}>
          记账提醒需要开启通知，才能收到提醒！啾~
        </UIText>
        <UIText style={{ fontSize: 12, color: UIColor.text, flex: 'none', marginLeft: 6 }}>去开启</UIText>
        <UIExtendedImage src="assets/images/arrow_expand.png" width={10} height={10} style={{ flex: 'none', marginLeft: 2 }} />
      </div>
      <UIFloatingButtonList
        onRefresh={onRefresh}
        empty={reminders.length === 0 ? { image: 'assets/images/empty_blotter_icon.png', text: '暂时没有记账提醒呢！啾~' } : undefined}
        testId="remind-list"
      >
        {reminders.map((reminder) => (
          <UISwipeDeleteRow
            key={reminder.id}
            onDelete={() => remove(reminder)}
            onRemoved={() => void reminderRemoved(reminder)}
            testId="remind-item"
          >
            <div className="remind-list-row">
              <RemindCard reminder={reminder} onTap={() => void edit(reminder)} />
            </div>
          </UISwipeDeleteRow>
        ))}
      </UIFloatingButtonList>
    </UIScaffold>
  );
}

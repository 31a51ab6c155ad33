/*
 * Shows the rules a per-page loader publishes and lets the user add, edit or delete them. Data
 * flows one way: a refresh makes the loader read the server, the loader's subject emits, and the
 * page renders again from that stream. Saving in the editor leads to a new read, while a confirmed
 * deletion goes to the server first and changes the list only through onRemoved.
 */
import type { Rule } from '@varud/protocol';
import { useEffect, useState } from 'react';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIFloatingButton, UIFloatingButtonList } from '../ui_sub/ui_floating_button';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { nextNavigatorToPageBlotterTimer } from '../ui_sub/ui_navigator';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIRefreshController } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UISwipeDeleteRow } from '../ui_sub/ui_swipe_delete_row';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { TimerListLoader, timerListServer } from './timer_data';
import { timerRepeatText } from './timer_rules';
import './timer_page.css';

// "定时记账": the user's recurring-entry rules in force, as the server lists them. The list is fetched
// whole after the first frame, on a pull, after a save and after a delete.

function TimerRow({ rule, onTap }: { rule: Rule; onTap: () => void }) {
  // The monthly text has two spaces, as in "每月  5日", which HTML would collapse without whiteSpace
  // 'pre'. The empty span takes the free width and pushes picture, title and money to the right.
  // Repeat text and money keep their width; the title may shrink because its minWidth is 0.
  return (
    <UIMaterialButton.border
      height={60}
      padding="0 12px"
      width="100%"
      onClick={onTap}
      testId="timer-row"
      style={{ justifyContent: 'flex-start' }}
    >
      <UIText maxLines={1} style={{ fontSize: 15, color: UIColor.text, flex: 'none', whiteSpace: 'pre' }} testId="timer-row-repeat">
        {timerRepeatText(rule)}
      </UIText>
      <span style={{ flex: 1 }} />
      <UIContainer.cover padding={4} radius={6} style={{ flex: 'none', display: 'flex' }}>
        <UIExtendedImage.networkClass url={rule.photo} width={24} height={24} />
      </UIContainer.cover>
      <UIText maxLines={1} style={{ fontSize: 14, color: UIColor.text, marginLeft: 6, minWidth: 0 }}>
        {rule.title}
      </UIText>
      <UIText
        maxLines={1}
        style={{ fontSize: 15, fontWeight: 700, color: UIColor.text, marginLeft: 4, flex: 'none' }}
        testId="timer-row-money"
      >
        ￥{rule.money}
      </UIText>
    </UIMaterialButton.border>
  );
}

/** The recurring-entry list, opened from the profile tab's function grid. */
export function TimerPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // The initializer function runs once per mount, so later renders keep the same loader and its
  // list.
  const [loader] = useState(() => new TimerListLoader(timerListServer));
  const rules = useStream(loader.rules);
  const [refresher] = useState(() => new UIRefreshController());
  // Completing the subject on unmount means a reply that arrives afterwards emits nothing.
  useEffect(() => () => loader.dispose(), [loader]);

  // The loaded list is dropped because the page gets it through the stream; a failed read resolves
  // too and leaves the rows as they are.
  const onRefresh = async () => void (await loader.load());
  // The first load shows the refresh header while it runs.
  useFirstFrame(() => void refresher.callRefresh());

  // Called without a rule, it opens the editor for a new one. Only a result of exactly true
  // reloads, so leaving the editor without saving costs no request.
  const open = async (rule?: Rule) => {
    if ((await nextNavigatorToPageBlotterTimer(navigator, { json: rule })) === true) await onRefresh();
  };

  // Anything but a confirmed dialog gives false before the server is asked; after that the result
  // is the server's own answer.
  const remove = async (rule: Rule): Promise<boolean> => {
    if ((await navi_dialog_ios(navigator, UIAlertDialog.removeTimer())) !== true) return false;
    return loader.remove(rule);
  };

  // The empty picture depends on the length alone, so it also appears when the server has rules
  // but none in force. Rows are keyed by rule id, which keeps a row's state with its rule when
  // another one leaves the list.
  return (
    <UIScaffold
      testId="timer-page"
      appBar={<UIAppBar titleText="定时记账" leadingAction={() => void route.back()} />}
      floatingActionButton={<UIFloatingButton label="新增定时记账" onClick={() => void open()} testId="timer-add" />}
    >
      <UIFloatingButtonList
        onRefresh={onRefresh}
        controller={refresher}
        empty={rules.length === 0 ? { image: 'assets/images/empty_blotter_icon.png', text: '暂时没有定时记账呢！啾~' } : undefined}
        testId="timer-list"
      >
        {rules.map((rule) => (
          <UISwipeDeleteRow
            key={rule.id}
            look="card"
            onDelete={() => remove(rule)}
            onRemoved={() => void loader.removed(rule)}
            testId="timer-item"
          >
            <div className="timer-list-row">
              <TimerRow rule={rule} onTap={() => void open(rule)} />
            </div>
          </UISwipeDeleteRow>
        ))}
      </UIFloatingButtonList>
    </UIScaffold>
  );
}

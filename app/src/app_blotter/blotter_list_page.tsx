/*
 * Three streams drive the paged record list: the shared period start day, the chosen ledger and
 * the chosen month. An emission from any of them clears the selection, gives the list a new query,
 * scrolls to the top and reloads, so the two pickers merely push a value and leave the rest to
 * that chain. The batch actions share one shape: something must be selected, the user picks a
 * target or confirms, and the selection changes only after the server call reports success.
 * Streams and list are created once per mounted page and completed when it goes.
 */
import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { useEffect, useRef, useState } from 'react';
import { BehaviorSubject, combineLatest } from 'rxjs';
import type { Category, DayGroup, Ledger, MonthParams, RecordRow } from '@varud/protocol';
import { PanelBillPage } from '../app_panel/panel_bill_page';
import { PanelClassBlotterPage } from '../app_panel/panel_class_blotter_page';
import { PanelDateYMPage } from '../app_panel/panel_dateym_page';
import { jsonClone } from '../tools/json';
import { showToast } from '../tools/overlay';
import { dayOrNull } from '../tools/period_day';
import { RXSubject } from '../tools/rx_subject';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIIconButton } from '../ui_sub/ui_icon_button';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useUIState } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { asset } from '../tools/app_settings';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { BlotterGroupList } from './blotter_group_list';
import { deleteRecords, loadRecordPage, moveRecords, recategoriseRecords } from './blotter_list_data';
import { isAllSelected, moveRefusal, NOTHING_SELECTED, recategoriseRefusal, toggleAll, withCategory } from './blotter_selection';
import { PagedList } from './paged_list';
import { usePagedList } from './use_paged_list';
import { scrollListToTop } from './scroll_top';
import './blotter_list_page.css';

// "账单明细": one ledger's records of one month, a page of day groups at a time, with a batch mode that
// moves, re-categorises or deletes the selected records.

/** The body of the list request for a ledger, a month and the period start day. */
export function blotterListQuery(ledger: Ledger | undefined, month: Date, billDate: number | undefined): MonthParams {
  // Without a ledger the id is sent as an empty string, not left out. The month is formatted in
  // local time, so any moment of May 2024 gives '2024-05'.
  return { ufolderid: ledger?.id ?? '', type: 0, date: format(month, 'yyyy-MM'), day: dayOrNull(billDate) };
}

/**
 * Holds no state: taps go to the page, and the new values come back as props. Without a ledger the
 * picture gets an empty URL and the title stays blank.
 */
function LedgerAndMonth({
  ledger,
  month,
  onLedger,
  onMonth,
}: {
  ledger: Ledger | undefined;
  month: Date;
  onLedger: () => void;
  onMonth: () => void;
}) {
  return (
    <UIContainer.border
      padding="8px 12px"
      style={{ margin: '0 12px 10px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <UIMaterialButton onClick={onLedger} testId="blotter-list-ledger" style={{ minWidth: 0, gap: 8 }}>
        <UIExtendedImage.networkBill url={ledger?.photourl ?? ''} width={28} height={28} radius={4} />
        <UIText maxLines={1} style={{ fontSize: 15, fontWeight: 700, color: UIColor.text }}>
          {ledger?.title}
        </UIText>
      </UIMaterialButton>
      <UIMaterialButton onClick={onMonth} testId="blotter-list-month" style={{ gap: 4, flex: 'none' }}>
        <UIText style={{ fontSize: 15, color: UIColor.text }}>{format(month, 'yyyy年M月', { locale: zhCN })}</UIText>
        <span
          className="blotter-list-drop-down"
          aria-hidden="true"
          style={{
            maskImage: `url(${asset('assets/images/drop_down.png')})`,
            WebkitMaskImage: `url(${asset('assets/images/drop_down.png')})`,
          }}
        />
      </UIMaterialButton>
    </UIContainer.border>
  );
}

function BatchButton({ label, red = false, onClick, testId }: { label: string; red?: boolean; onClick: () => void; testId: string }) {
  return (
    <UIMaterialButton.border radius={48} padding="6px 14px" onClick={onClick} testId={testId}>
      <UIText style={{ fontSize: 16, fontWeight: 400, color: red ? UIColor.red : UIColor.text }}>{label}</UIText>
    </UIMaterialButton.border>
  );
}

/** The record list "账单明细"; closes without a value. */
export function BlotterListPage() {
  const navigator = useNavigator();
  const route = useRoute();
  // The initialiser runs once, so every render sees the same subject. It starts from a clone of
  // the app-wide ledger, and choosing another one here leaves RXSubject.bill as it was.
  const [ledger$] = useState(
    () => new BehaviorSubject<Ledger | undefined>(RXSubject.bill.value ? jsonClone(RXSubject.bill.value) : undefined),
  );
  // Starts at the current moment; the day and time in it never reach the query, which keeps year
  // and month only.
  const [month$] = useState(() => new BehaviorSubject<Date>(new Date()));
  // A subject rather than plain state, because the batch handlers read selection.value after
  // awaiting a sheet or a request and must get the current selection, not the one captured by an
  // earlier render.
  const [selection] = useState(() => new BehaviorSubject<RecordRow[]>([]));
  const [groups] = useState(() => new PagedList<DayGroup, MonthParams>(loadRecordPage));
  const [selectionMode, setSelectionMode] = useState(false);
  const { items: shown, noMore, refresh: onRefresh, loadMore: onLoad } = usePagedList(groups);
  const listBox = useRef<HTMLDivElement>(null);
  const ledger = useStream(ledger$);
  const month = useStream(month$);
  const selected = useStream(selection);

  useUIState(onRefresh);

  useEffect(() => {
    // combineLatest waits until each source has emitted. The ledger and month subjects do so on
    // subscription, so the first load starts as soon as the start day has a value.
    const subscription = combineLatest([RXSubject.billDate, ledger$, month$]).subscribe(async ([billDate, chosenLedger, chosenMonth]) => {
      // Cleared before anything is awaited: the old records belong to another ledger or month, and
      // a batch action would otherwise still send their ids.
      selection.next([]);
      // The new question is asked from here on: a reply to the old one is no longer shown.
      groups.replace(blotterListQuery(chosenLedger, chosenMonth, billDate));
      // The query is already replaced when this wait begins. If the user picks again during the
      // scroll, that later run replaces it once more before either of them reloads.
      await scrollListToTop(listBox.current, 200);
      await onRefresh();
    });
    return () => subscription.unsubscribe();
    // The streams live as long as the page; the reload reads the latest state when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The dependencies keep their identity across renders, so an ordinary re-render does not trigger
  // this cleanup. RxJS ignores next on a completed subject, so a batch request that ends after the
  // page has closed changes nothing here.
  useEffect(
    () => () => {
      ledger$.complete();
      month$.complete();
      selection.complete();
      groups.items.complete();
    },
    [ledger$, month$, selection, groups],
  );

  const chooseLedger = async () => {
    const chosen = await navigator.sheet<Ledger>(() => <PanelBillPage bill={ledger$.value} />);
    // A dismissed sheet yields no value and keeps the current ledger. Nothing filters out equal
    // values, so picking the same ledger again still clears the selection and reloads.
    if (chosen) ledger$.next(chosen);
  };

  const chooseMonth = async () => {
    const chosen = await navigator.sheet<Date>(() => <PanelDateYMPage date={month$.value} />);
    if (chosen) month$.next(chosen);
  };

  // Gate shared by the three batch actions: it shows the toast itself, so a caller just stops on
  // false.
  const hasSelection = (): boolean => {
    if (selection.value.length > 0) return true;
    void showToast(NOTHING_SELECTED);
    return false;
  };

  const move = async () => {
    if (!hasSelection()) return;
    const target = await navigator.sheet<Ledger>(() => <PanelBillPage bill={ledger$.value} />);
    if (!target) return;
    // Judged after the sheet closes, against the ledger then on show: target '7' on a page showing
    // '7' ends in a toast and no request. With no page ledger the comparison is with an empty id.
    const refusal = moveRefusal(target, ledger$.value);
    if (refusal) return void showToast(refusal);
    const moved = await moveRecords(selection.value, target.id);
    // A failed move keeps the selection, so the user can try again without selecting anew.
    if (moved) selection.next([]);
  };

  const recategorise = async () => {
    if (!hasSelection()) return;
    const category = await navigator.sheet<Category>(() => <PanelClassBlotterPage />);
    if (!category) return;
    const refusal = recategoriseRefusal(selection.value, category);
    if (refusal) return void showToast(refusal);
    const changed = await recategoriseRecords(selection.value, category);
    // Unlike after a move, the records stay selected, now carrying the new category. Example:
    // records in categories 5 and 6 may both be set to 5, since one differs; choosing 5 again is
    // then refused, as neither does.
    if (changed) selection.next(withCategory(selection.value, category));
  };

  const remove = async () => {
    if (!hasSelection()) return;
    const confirmed = await navi_dialog_ios(navigator, UIAlertDialog.removeBlotter());
    // Only an explicit true deletes; closing the dialog in another way counts as a no.
    if (confirmed !== true) return;
    const deleted = await deleteRecords(selection.value);
    if (deleted) selection.next([]);
  };

  // Compares counts over the loaded groups. With 20 of 20 records selected this is true; once
  // another page brings 20 more it turns false, and the next tap on "全选" selects all 40.
  const allSelected = isAllSelected(shown, selected);
  const action = selectionMode ? (
    <UIMaterialButton.border
      radius={56}
      padding="5px 14px"
      style={{ marginRight: 12 }}
      onClick={() => {
        // Leaving batch mode drops the selection, so the next entry starts empty and no hidden
        // selection remains.
        selection.next([]);
        setSelectionMode(false);
      }}
      testId="blotter-list-cancel"
    >
      <UIText style={{ fontSize: 14, color: UIColor.text }}>取消</UIText>
    </UIMaterialButton.border>
  ) : (
    <UIIconButton
      icon="assets/images/navi_edit.png"
      iconSize={24}
      onClick={() => setSelectionMode(true)}
      ariaLabel="批量管理"
      testId="blotter-list-edit"
      style={{ marginRight: 8 }}
    />
  );

  // The batch bar stays mounted in both modes; a class switches its look and aria-hidden follows
  // the mode. "全选" reaches the groups loaded so far, because shown holds nothing beyond them.
  return (
    <UIScaffold
      testId="blotter-list-page"
      appBar={<UIAppBar leadingAction={() => void route.back()} titleText="账单明细" actions={action} />}
    >
      <LedgerAndMonth ledger={ledger} month={month} onLedger={() => void chooseLedger()} onMonth={() => void chooseMonth()} />
      <UIContainer.border ref={listBox} className="blotter-group-card blotter-list-card" padding={0}>
        <BlotterGroupList
          groups={shown}
          onRefresh={onRefresh}
          onLoadMore={onLoad}
          noMore={noMore}
          billJson={ledger}
          selectionMode={selectionMode}
          selection={selection}
          testId="blotter-list"
        />
      </UIContainer.border>
      <div className={`blotter-list-batch${selectionMode ? ' is-on' : ''}`} data-testid="blotter-list-batch" aria-hidden={!selectionMode}>
        <div className="blotter-list-batch-row">
          <div className="blotter-list-batch-inner">
            <UIMaterialButton
              onClick={() => selection.next(toggleAll(shown, selection.value))}
              testId="blotter-list-all"
              style={{ gap: 8, marginRight: 'auto' }}
            >
              <UIExtendedImage
                src={allSelected ? 'assets/images/checkbox_true.png' : 'assets/images/checkbox_false.png'}
                width={24}
                height={24}
              />
              <UIText style={{ fontSize: 15, color: UIColor.text }}>{selected.length > 0 ? `全选(${selected.length})` : '全选'}</UIText>
            </UIMaterialButton>
            <BatchButton label="移动" onClick={() => void move()} testId="blotter-list-move" />
            <BatchButton label="修改" onClick={() => void recategorise()} testId="blotter-list-recategorise" />
            <BatchButton label="删除" red onClick={() => void remove()} testId="blotter-list-delete" />
          </div>
        </div>
      </div>
    </UIScaffold>
  );
}

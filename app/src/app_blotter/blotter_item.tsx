import type { RecordRow as Row } from '@varud/protocol';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../ui_sub/ionic_components';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { BehaviorSubject } from 'rxjs';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { navi_dialog_ios, useNavigator } from '../ui_sub/ui_navigator_route';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { deleteRecord } from './blotter_record_data';
import { isSelected, toggleRecord } from './blotter_selection';
import { recordAmount } from './day_group';
import { upgradeLater } from './frame_queue';
import '../ui_sub/ui_swipe_delete_row.css';
import './blotter_rows.css';

// The record rows every list shows. A row is one flat button; swiped to the left it offers "删除".

export type RecordTap = (record: Row) => void;

/** 0x22AAAAAA behind a selected row. */
const SELECTED_COLOR = argb(0x22aaaaaa);

/** The height a row takes on screen, for lists that hold rows they have not built yet. */
export const rowHeight = (record: Row): number => 56 + (record.accphotos !== '' ? 58 : 0);

interface RowProps {
  record: Row;
  onTap?: RecordTap;
  /** Whether the delete request shows the loading overlay. */
  deleteWithLoading: boolean;
  selectionMode?: boolean;
  selection?: BehaviorSubject<Row[]>;
}

/** The selection box in front of a row: 40 wide with its check mark in batch mode, none otherwise. */
function SelectionBox({ on, selected }: { on: boolean; selected: boolean }) {
  return (
    <span className={`blotter-row-check${on ? ' is-on' : ''}`} aria-hidden="true">
      <UIExtendedImage className={selected ? 'is-shown' : ''} src="assets/images/checkbox_true.png" width={24} height={24} />
      <UIExtendedImage className={selected ? '' : 'is-shown'} src="assets/images/checkbox_false.png" width={24} height={24} />
    </span>
  );
}

/** Whether the row is selected; a row redraws only when that changes, not on every change of the selection. */
function useMarked(selection: BehaviorSubject<Row[]> | undefined, record: Row, on: boolean): boolean {
  const [marked, setMarked] = useState(() => on && isSelected(selection?.value, record));
  useEffect(() => {
    if (!selection || !on) {
      setMarked(false);
      return;
    }
    const subscription = selection.subscribe((value) => setMarked(isSelected(value, record)));
    return () => subscription.unsubscribe();
  }, [selection, record, on]);
  return marked;
}

const RecordRow = memo(function RecordRow({ record, onTap, deleteWithLoading, selectionMode = false, selection }: RowProps) {
  const navigator = useNavigator();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const options = useRef<HTMLIonItemOptionsElement>(null);
  const [removed, setRemoved] = useState(false);
  const marked = useMarked(selection, record, selectionMode);
  // Ionic's sliding item is costly to make: a row is drawn plain at once and made swipeable in one of
  // the next frames. Its content lives in a box of its own that moves into the sliding item, so
  // nothing in it is drawn anew (its pictures do not flash).
  const [swipeable, setSwipeable] = useState(false);
  const [box] = useState(() => document.createElement('div'));
  const place = useCallback(
    (slot: HTMLDivElement | null) => {
      slot?.appendChild(box);
    },
    [box],
  );
  useEffect(() => upgradeLater(() => setSwipeable(true)), []);

  const tap = async () => {
    // A tap on a row left open closes it rather than acting on it.
    if (sliding.current && (await sliding.current.getOpenAmount()) !== 0) {
      void sliding.current.close();
      return;
    }
    if (!selectionMode) {
      onTap?.(record);
      return;
    }
    selection?.next(toggleRecord(selection.value, record));
  };

  const remove = async () => {
    // Anything but a confirmation leaves the row as it is, its action still showing.
    const confirmed = await navi_dialog_ios(navigator, UIAlertDialog.removeBlotter());
    if (confirmed !== true) return;
    setRemoved(true);
    const deleted = await deleteRecord(record.id, deleteWithLoading);
    // The list reloads once the delete went through; until then, and after a failure, the row is the record's.
    if (!deleted) {
      void sliding.current?.close();
      setRemoved(false);
    }
  };

  // Only the strip the row has moved away from shows the action, also over a see-through row.
  const reveal = (event: CustomEvent<{ amount: number }>) => {
    const amount = Math.max(0, event.detail.amount);
    if (options.current) options.current.style.clipPath = `inset(0 0 0 calc(100% - ${amount}px))`;
  };

  const photo = record.accphotos;
  const remarks = record.remarks;
  const content = (
    <UIMaterialButton
      className="blotter-row"
      padding="7px 12px"
      color={marked ? SELECTED_COLOR : UIColor.transparent}
      onClick={() => void tap()}
      style={{
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'stretch',
        textAlign: 'left',
        transition: 'background-color 200ms ease',
      }}
    >
      {selection !== undefined && <SelectionBox on={selectionMode} selected={marked} />}
      <span className="blotter-row-main">
        <span className="blotter-row-line">
          <UIExtendedImage.networkClass className="blotter-row-icon" url={record.photo} width={32} height={32} />
          <span className="blotter-row-texts">
            <UIText maxLines={1} className="blotter-row-title">
              {record.title}
            </UIText>
            {remarks !== '' && (
              <UIText maxLines={1} className="blotter-row-remarks">
                {remarks}
              </UIText>
            )}
          </span>
          <UIText className="blotter-row-amount" testId="blotter-row-amount">
            {recordAmount(record)}
          </UIText>
        </span>
        {photo !== '' && (
          <UIExtendedImage.networkClass
            url={photo}
            width={50}
            height={50}
            radius={12}
            border="0.5px solid #BABABA"
            style={{ boxSizing: 'border-box' }}
            testId="blotter-row-photo"
          />
        )}
      </span>
    </UIMaterialButton>
  );
  return (
    <div
      className={`ui-swipe-row blotter-row-collapse${removed ? ' is-removed' : ''}`}
      data-testid="blotter-row"
      data-id={record.id}
      data-selected={marked}
    >
      <div className="ui-swipe-row-clip">
        {swipeable ? (
          <IonItemSliding ref={sliding} className="blotter-row-sliding" onIonDrag={reveal}>
            <IonItem lines="none" className="ui-swipe-row-item" detail={false}>
              <div ref={place} className="blotter-row-slot" />
            </IonItem>
            <IonItemOptions ref={options} side="end">
              <IonItemOption
                className="ui-swipe-row-delete is-strip blotter-row-delete"
                onClick={() => void remove()}
                data-testid="blotter-row-delete"
              >
                删除
              </IonItemOption>
            </IonItemOptions>
          </IonItemSliding>
        ) : (
          <div className="blotter-row-sliding">
            <div ref={place} className="blotter-row-slot" />
          </div>
        )}
        {createPortal(content, box)}
      </div>
    </div>
  );
});

/** A row of the long month lists (home tab, calendar): deletes without the loading overlay. */
export function BlotterItem({ record, onTap }: { record: Row; onTap?: RecordTap }) {
  return <RecordRow record={record} onTap={onTap} deleteWithLoading={false} />;
}

/** A row of the list screens: deletes with the loading overlay and can take part in a batch selection. */
export function BlotterItem2({
  record,
  selectionMode = false,
  selection,
  onTap,
}: {
  record: Row;
  selectionMode?: boolean;
  selection?: BehaviorSubject<Row[]>;
  onTap?: RecordTap;
}) {
  return <RecordRow record={record} onTap={onTap} deleteWithLoading selectionMode={selectionMode} selection={selection} />;
}

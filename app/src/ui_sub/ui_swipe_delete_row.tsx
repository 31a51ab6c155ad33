import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from './ionic_components';
import { useRef, useState, type ReactNode } from 'react';
import './ui_swipe_delete_row.css';

// A list row that, swiped to the left, offers one red "删除". The delete is the caller's; when it went
// through the row folds away and then tells the caller, when the server kept the thing it closes again.

/** `true`: deleted. `false`: refused, the row closes. `'cancelled'`: the user said no, the row stays open. */
export type SwipeDeletion = boolean | 'cancelled';

/** Runs a tap's action, unless the row is open: then the tap only closes it. */
export type SwipeRowTap = (action: () => void) => void;

export interface UISwipeDeleteRowProps {
  /** Content that reacts to taps takes them through `tap`, so a tap on an open row closes it. */
  children: ReactNode | ((tap: SwipeRowTap) => ReactNode);
  /** Confirms and deletes. */
  onDelete: () => Promise<SwipeDeletion>;
  /** After the row has folded away. */
  onRemoved?: () => void;
  /** `card`: the action is a red square of 60 with rounded corners, for rows drawn as cards. */
  look?: 'strip' | 'card';
  /** How wide the action is. */
  actionWidth?: number;
  testId?: string;
  deleteTestId?: string;
  /** Marks the row for tests and tools (`data-id`). */
  dataId?: string;
}

export const FOLD_MS = 250;

export function UISwipeDeleteRow({
  children,
  onDelete,
  onRemoved,
  look = 'strip',
  actionWidth = 72,
  testId,
  deleteTestId = 'swipe-delete',
  dataId,
}: UISwipeDeleteRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [removed, setRemoved] = useState(false);

  const remove = async () => {
    const deletion = await onDelete();
    if (deletion === 'cancelled') return;
    if (!deletion) {
      void sliding.current?.close();
      return;
    }
    setRemoved(true);
    setTimeout(() => onRemoved?.(), FOLD_MS);
  };

  const tap: SwipeRowTap = (action) => {
    const row = sliding.current;
    if (!row) return action();
    void row.getOpenAmount().then((amount) => (amount !== 0 ? void row.close() : action()));
  };

  return (
    <div className={`ui-swipe-row${removed ? ' is-removed' : ''}`} data-testid={testId} data-id={dataId}>
      <div className="ui-swipe-row-clip">
        <IonItemSliding ref={sliding} className="ui-swipe-row-sliding">
          <IonItem lines="none" className="ui-swipe-row-item" detail={false}>
            <div className="ui-swipe-row-content">{typeof children === 'function' ? children(tap) : children}</div>
          </IonItem>
          <IonItemOptions side="end" className="ui-swipe-row-options">
            <IonItemOption
              className={`ui-swipe-row-delete is-${look}`}
              style={{ width: actionWidth }}
              onClick={() => void remove()}
              data-testid={deleteTestId}
            >
              {look === 'card' ? <span className="ui-swipe-row-square">删除</span> : '删除'}
            </IonItemOption>
          </IonItemOptions>
        </IonItemSliding>
      </div>
    </div>
  );
}

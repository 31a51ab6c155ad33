import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from './ionic_components';
import { useRef, useState, type ReactNode } from 'react';
import './ui_swipe_delete_row.css';

// A list row that, swiped to the left, offers one red "删除" 72 wide. The delete is the caller's; when
// it went through the row folds away and then tells the caller, else it closes again.

export interface UISwipeDeleteRowProps {
  children: ReactNode;
  /** Confirms and deletes; true when the thing is gone. */
  onDelete: () => Promise<boolean>;
  /** After the row has folded away. */
  onRemoved?: () => void;
  /** `card`: the action is a red square of 60 with rounded corners, for rows drawn as cards. */
  look?: 'strip' | 'card';
  testId?: string;
}

export const FOLD_MS = 250;

export function UISwipeDeleteRow({ children, onDelete, onRemoved, look = 'strip', testId }: UISwipeDeleteRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [removed, setRemoved] = useState(false);

  const remove = async () => {
    if (!(await onDelete())) {
      void sliding.current?.close();
      return;
    }
    setRemoved(true);
    setTimeout(() => onRemoved?.(), FOLD_MS);
  };

  return (
    <div className={`ui-swipe-row${removed ? ' is-removed' : ''}`} data-testid={testId}>
      <div className="ui-swipe-row-clip">
        <IonItemSliding ref={sliding} className="ui-swipe-row-sliding">
          <IonItem lines="none" className="ui-swipe-row-item" detail={false}>
            <div className="ui-swipe-row-content">{children}</div>
          </IonItem>
          <IonItemOptions side="end" className="ui-swipe-row-options">
            <IonItemOption className={`ui-swipe-row-delete is-${look}`} onClick={() => void remove()} data-testid="swipe-delete">
              {look === 'card' ? <span className="ui-swipe-row-square">删除</span> : '删除'}
            </IonItemOption>
          </IonItemOptions>
        </IonItemSliding>
      </div>
    </div>
  );
}

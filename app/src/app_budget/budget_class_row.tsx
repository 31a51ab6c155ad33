import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../ui_sub/ionic_components';
import { useRef, useState } from 'react';
import { text, type JsonMap } from '../tools/json';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
// A category budget is swiped and folds away as a record row does.
import '../app_blotter/blotter_rows.css';

/**
 * One category budget: icon, name and amount; a tap edits it, a swipe to the left offers "删除".
 * `onDelete` resolves whether it was deleted; the row then folds away.
 */
export function BudgetClassRow({ budget, onTap, onDelete }: { budget: JsonMap; onTap: () => void; onDelete: () => Promise<boolean> }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [removed, setRemoved] = useState(false);

  const tap = async () => {
    // A tap on a row left open closes it rather than opening the editor.
    if (sliding.current && (await sliding.current.getOpenAmount()) !== 0) {
      void sliding.current.close();
      return;
    }
    onTap();
  };

  const remove = async () => {
    if (await onDelete()) setRemoved(true);
    else void sliding.current?.close();
  };

  return (
    <div className={`blotter-row-collapse${removed ? ' is-removed' : ''}`} data-testid="budget-class-row" data-fuid={text(budget.fuid)}>
      <div className="blotter-row-clip">
        <IonItemSliding ref={sliding} className="blotter-row-sliding">
          <IonItem lines="none" className="blotter-row-item" detail={false}>
            <UIMaterialButton className="budget-class-button" padding="10px 12px" onClick={() => void tap()} style={{ width: '100%', justifyContent: 'flex-start', gap: 10 }}>
              <UIExtendedImage.networkClass url={text(budget.photo)} width={32} height={32} />
              <UIText maxLines={1} style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: UIColor.text, textAlign: 'left' }}>
                {text(budget.title)}
              </UIText>
              <UIText className="budget-class-amount" style={{ fontSize: 14, color: UIColor.text }} testId="budget-class-amount">
                {text(budget.ysuan)}
              </UIText>
            </UIMaterialButton>
          </IonItem>
          <IonItemOptions side="end">
            <IonItemOption className="blotter-row-delete" onClick={() => void remove()} data-testid="budget-class-delete">
              删除
            </IonItemOption>
          </IonItemOptions>
        </IonItemSliding>
      </div>
    </div>
  );
}

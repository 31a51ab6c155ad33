import type { CategoryBudget } from '@varud/protocol';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { UISwipeDeleteRow } from '../ui_sub/ui_swipe_delete_row';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';

/**
 * One category budget: icon, name and amount; a tap edits it, a swipe to the left offers "删除".
 * `onDelete` resolves whether it was deleted; the row then folds away.
 */
export function BudgetClassRow({
  budget,
  onTap,
  onDelete,
}: {
  budget: CategoryBudget;
  onTap: () => void;
  onDelete: () => Promise<boolean>;
}) {
  return (
    <UISwipeDeleteRow
      onDelete={onDelete}
      actionWidth={62}
      testId="budget-class-row"
      deleteTestId="budget-class-delete"
      dataId={budget.fuid}
    >
      {(tap) => (
        <UIMaterialButton
          className="budget-class-button"
          padding="10px 12px"
          onClick={() => tap(onTap)}
          style={{ width: '100%', justifyContent: 'flex-start', gap: 10 }}
        >
          <UIExtendedImage.networkClass url={budget.photo} width={32} height={32} />
          <UIText maxLines={1} style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: UIColor.text, textAlign: 'left' }}>
            {budget.title}
          </UIText>
          <UIText className="budget-class-amount" style={{ fontSize: 14, color: UIColor.text }} testId="budget-class-amount">
            {budget.ysuan}
          </UIText>
        </UIMaterialButton>
      )}
    </UISwipeDeleteRow>
  );
}

import { useState, type CSSProperties, type ReactNode } from 'react';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import './panel.css';

// The frame the picker sheets share: a white box of a fixed height above the bottom inset, the
// "取消" / "确定" bar, and rows with a check mark.

export const BOTTOM_INSET = 'var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px))';

/** A white sheet box `height` high plus the bottom inset; `animated` lets a change of height take 200 ms. */
export function PanelSheet({
  height,
  children,
  testId,
  animated = false,
}: {
  height: number;
  children: ReactNode;
  testId?: string;
  animated?: boolean;
}) {
  return (
    <div
      className="panel-sheet"
      data-testid={testId}
      style={{ height: `calc(${height}px + ${BOTTOM_INSET})`, transition: animated ? 'height 200ms ease' : undefined }}
    >
      {children}
    </div>
  );
}

/** The top bar: "取消" closes the sheet without a value, "确定" runs `onConfirm`. */
export function PanelSheetBar({ onConfirm }: { onConfirm: () => void }) {
  const route = useRoute();
  return (
    <div className="panel-sheet-bar">
      <UIMaterialButton.border radius={64} padding="6px 18px" onClick={() => route.canClose() && route.close()} testId="panel-cancel">
        <UIText style={{ fontSize: 14, color: UIColor.text }}>取消</UIText>
      </UIMaterialButton.border>
      <UIMaterialButton.cover radius={60} padding="7px 19px" onClick={onConfirm} testId="panel-confirm">
        <UIText style={{ fontSize: 14, color: UIColor.white }}>确定</UIText>
      </UIMaterialButton.cover>
    </div>
  );
}

/** A row with its title, what else it holds (right-aligned) and a check mark. */
export function PanelCheckRow({
  title,
  checked,
  onClick,
  accessory,
}: {
  title: string;
  checked: boolean;
  onClick: () => void;
  accessory?: ReactNode;
}) {
  return (
    <div className="panel-check-row" role="option" aria-selected={checked} data-testid="panel-row" onClick={onClick}>
      <UIText maxLines={1} style={{ flex: 1, minWidth: 0, fontSize: 15, color: UIColor.text }}>
        {title}
      </UIText>
      {accessory}
      <UIExtendedImage src={checked ? 'assets/images/checkbox_true.png' : 'assets/images/checkbox_false.png'} width={24} height={24} />
    </div>
  );
}

/** What a row of a check list needs of its item. */
export type Checkable = { readonly id: string };

interface CheckListProps<T extends Checkable> {
  items: readonly T[];
  /** The text each row shows. */
  title: (item: T) => string;
  /** The row whose `id` this is carries the check mark; none when empty. */
  chosenId: string;
  onTap: (item: T) => void;
  style?: CSSProperties;
}

/** The scrolling list of rows. */
export function PanelCheckList<T extends Checkable>({ items, title, chosenId, onTap, style }: CheckListProps<T>) {
  return (
    <div className="ui-scroll-body panel-check-list ui-sheet-scroll" role="listbox" style={style}>
      {items.map((item, index) => (
        <PanelCheckRow
          key={`${item.id}-${index}`}
          title={title(item)}
          checked={chosenId !== '' && item.id === chosenId}
          onClick={() => onTap(item)}
        />
      ))}
    </div>
  );
}

/**
 * A sheet with "取消" / "确定" over a list: a tap marks a row, "确定" closes with the marked item, which
 * starts as `initial` (none when none was given, so no row is marked). With no row marked it closes
 * with an empty record, which its callers take as "none chosen".
 */
export function PanelChoiceSheet<T extends Checkable>({
  items,
  title,
  initial,
  testId,
}: {
  items: readonly T[];
  title: (item: T) => string;
  initial: Checkable | undefined;
  testId: string;
}) {
  const route = useRoute();
  // Unchanged, it closes with what it was given, which may be a record's short form of the item.
  const [chosen, setChosen] = useState<Checkable | undefined>(initial);
  const chosenId = chosen?.id ?? '';
  return (
    <PanelSheet height={284} testId={testId}>
      <PanelSheetBar onConfirm={() => route.close(chosen ?? {})} />
      <PanelCheckList items={items} title={title} chosenId={chosenId} onTap={(item) => item.id !== chosenId && setChosen(item)} />
    </PanelSheet>
  );
}

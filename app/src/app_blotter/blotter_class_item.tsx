import type { Category } from '@varud/protocol';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
// The cell looks as on the category picker: one look for a category wherever one is chosen.
import '../app_panel/panel_class.css';

/** What a cell shows of a category. */
type ClassCell = Pick<Category, 'tutitle' | 'tuphoto'>;

export interface BlotterClassItemProps<C extends ClassCell> {
  category: C;
  selected: boolean;
  onTap: (category: C) => void;
  testId?: string;
}

/** One category cell, on the entry screen's grid and on the category picker: the icon over the name, framed when chosen. */
export function BlotterClassItem<C extends ClassCell>({
  category,
  selected,
  onTap,
  testId = 'blotter-class-item',
}: BlotterClassItemProps<C>) {
  return (
    <div
      className={`panel-class-cell${selected ? ' is-selected' : ''}`}
      role="option"
      aria-selected={selected}
      data-testid={testId}
      onClick={() => onTap(category)}
    >
      <UIExtendedImage.networkClass url={category.tuphoto} width={32} height={32} fit="contain" />
      <UIText maxLines={1} className="panel-class-name" style={{ fontSize: 12, color: UIColor.text }}>
        {category.tutitle}
      </UIText>
    </div>
  );
}

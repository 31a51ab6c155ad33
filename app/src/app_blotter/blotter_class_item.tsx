import { text, type JsonMap } from '../tools/json';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
// The cell looks as on the category picker: one look for a category wherever one is chosen.
import '../app_panel/panel_class.css';

export interface BlotterClassItemProps {
  category: JsonMap;
  selected: boolean;
  onTap: (category: JsonMap) => void;
  testId?: string;
}

/** One category cell, on the entry screen's grid and on the category picker: the icon over the name, framed when chosen. */
export function BlotterClassItem({ category, selected, onTap, testId = 'blotter-class-item' }: BlotterClassItemProps) {
  return (
    <div
      className={`panel-class-cell${selected ? ' is-selected' : ''}`}
      role="option"
      aria-selected={selected}
      data-testid={testId}
      onClick={() => onTap(category)}
    >
      <UIExtendedImage.networkClass url={text(category.tuphoto)} width={32} height={32} fit="contain" />
      <UIText maxLines={1} className="panel-class-name" style={{ fontSize: 12, color: UIColor.text }}>
        {text(category.tutitle)}
      </UIText>
    </div>
  );
}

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
}

/** One cell of the entry screen's category grid: the icon over the name, framed when it is the chosen one. */
export function BlotterClassItem({ category, selected, onTap }: BlotterClassItemProps) {
  return (
    <div
      className={`panel-class-cell${selected ? ' is-selected' : ''}`}
      role="option"
      aria-selected={selected}
      data-testid="blotter-class-item"
      onClick={() => onTap(category)}
    >
      <UIExtendedImage.networkClass url={text(category.tuphoto)} width={32} height={32} fit="contain" />
      <UIText maxLines={1} className="panel-class-name" style={{ fontSize: 12, color: UIColor.text }}>
        {text(category.tutitle)}
      </UIText>
    </div>
  );
}

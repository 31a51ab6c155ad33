import { UIColor } from '../ui_sub/ui_theme';
import './data_page.css';

/** A category's share as a thin rounded bar that grows to it over 500 ms when it is drawn. */
export function DataShareBar({ share, track }: { share: number; track: string }) {
  return (
    <div className="data-share-bar" style={{ background: track }} data-testid="data-share-bar" data-share={share}>
      <div className="data-share-fill" style={{ width: `${share * 100}%`, background: UIColor.text }} />
    </div>
  );
}

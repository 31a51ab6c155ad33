import { useRef, type ReactNode } from 'react';
import { UIEmpty } from './ui_empty';
import { UIMaterialButton } from './ui_material_button';
import { UIRefreshList, type UIRefreshController } from './ui_refresh';
import { UIText } from './ui_text';
import { UIColor } from './ui_theme';
import { useElementSize } from './use_element_size';
import './ui_floating_button.css';

// The list pages with one button floating at the bottom ("新增…"): the button, 48 high, 12 from the
// sides and 36 above the bottom inset, and a pull-to-refresh list that keeps room for it.

/** What the button takes at the bottom of the screen: the inset, 36 below it and its 48. */
const BUTTON_ROOM = 'calc(var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px)) + 84px)';

/** The white outlined button, for a scaffold's floating button. */
export function UIFloatingButton({ label, onClick, testId }: { label: string; onClick: () => void; testId: string }) {
  return (
    <div className="ui-floating-button">
      <UIMaterialButton.border radius={44} width="100%" height={48} padding={0} onClick={onClick} testId={testId}>
        <UIText style={{ fontSize: 16, color: UIColor.text }}>{label}</UIText>
      </UIMaterialButton.border>
    </div>
  );
}

export interface UIFloatingButtonListProps {
  onRefresh: () => Promise<unknown>;
  /** The empty state, drawn filling the height above the button, in place of the rows. */
  empty?: { image: string; text: string };
  children?: ReactNode;
  /** Lets the page start the refresh itself, with the header showing. */
  controller?: UIRefreshController;
  testId: string;
}

/** The rows, 10 below the top, with room under the last one for the floating button. */
export function UIFloatingButtonList({ onRefresh, empty, children, controller, testId }: UIFloatingButtonListProps) {
  const box = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(box);
  return (
    <div ref={box} className="ui-floating-button-list">
      <UIRefreshList onRefresh={onRefresh} controller={controller} testId={testId}>
        <div className="ui-floating-button-rows" style={{ paddingBottom: `calc(${BUTTON_ROOM} + 10px)` }}>
          {empty ? <UIEmpty image={empty.image} text={empty.text} height={`calc(${height}px - ${BUTTON_ROOM} - 20px)`} /> : children}
        </div>
      </UIRefreshList>
    </div>
  );
}

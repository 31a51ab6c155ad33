import type { ReactNode } from 'react';
import { UIRefreshList } from './ui_refresh';
import { dropKeyboard } from './ui_text_editing';
import './ui_form_cards.css';

/** An editor's cards, 10 apart, in a list that scrolls; dragging the list puts the keyboard away. */
export function UIFormCards({ children, onRefresh, testId }: { children: ReactNode; onRefresh?: () => Promise<unknown>; testId: string }) {
  return (
    <div className="ui-form-body" onTouchMove={dropKeyboard}>
      <UIRefreshList onRefresh={onRefresh} testId={testId}>
        <div className="ui-form-cards">{children}</div>
      </UIRefreshList>
    </div>
  );
}

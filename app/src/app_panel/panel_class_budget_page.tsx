import type { Category, Ledger } from '@varud/protocol';
import { useRef, useState } from 'react';
import { BlotterClassItem } from '../app_blotter/blotter_class_item';
import { classServer } from '../app_class/class_data';
import { showToast } from '../tools/overlay';
import { arrangeClasses, classSlot, readClassIds, type ClassIds } from '../tools/realm_class';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { PanelDockedButton } from './panel_docked_button';
import { BOTTOM_INSET } from './panel_sheet';
import './panel_class.css';

/** Expense categories only: the request asks for kind 0, the device maps are read under record state 1. */
const EXPENSE_KIND = 0 as const;
const EXPENSE_STATE = 1;

/**
 * The expense category a category budget limits: the ledger's expense categories without the hidden ones,
 * in the user's order. Closes with the chosen category on "确定", with nothing on back.
 */
export function PanelClassBudgetPage({ billJson, json }: { billJson?: Ledger; json?: Category }) {
  const route = useRoute();
  const [chosen, setChosen] = useState<Category | undefined>(json);
  const [classes, setClasses] = useState<Category[]>([]);
  // The user's hidden and ordered ids are read once, when the page starts.
  const ids = useRef<Promise<ClassIds> | undefined>(undefined);
  ids.current ??= readClassIds(classSlot(billJson, EXPENSE_STATE));

  const onRefresh = async () => {
    const categories = await classServer.getClassByFolder({ folderid: billJson?.folderid ?? '', stype: EXPENSE_KIND });
    if (!categories) return;
    setClasses(arrangeClasses(categories, await ids.current!));
  };
  useFirstFrame(() => void onRefresh());

  const confirm = () => {
    if (chosen) route.close(chosen);
    else void showToast('请选择分类');
  };

  const chosenId = chosen?.id ?? '';
  return (
    <UIScaffold
      testId="panel-class-budget"
      appBar={<UIAppBar titleText="选择分类" leadingAction={() => void route.back()} />}
      floatingActionButton={<PanelDockedButton onClick={confirm} testId="panel-class-budget-confirm" />}
    >
      <UIRefreshList onRefresh={onRefresh} testId="panel-class-budget-grid">
        <div className="panel-class-grid" style={{ padding: '8px 12px 0', paddingBottom: `calc(${BOTTOM_INSET} + 86px)` }}>
          {classes.map((category) => {
            const selected = chosenId !== '' && category.id === chosenId;
            return (
              <BlotterClassItem
                key={category.id}
                category={category}
                selected={selected}
                testId="panel-class-budget-cell"
                onTap={() => !selected && setChosen(category)}
              />
            );
          })}
        </div>
      </UIRefreshList>
    </UIScaffold>
  );
}

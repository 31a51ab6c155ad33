/*
 * A small sheet with one button that opens the category picker and shows what was picked. The
 * choice lives in this sheet until it is confirmed, so the picker can be opened several times
 * before anything is handed back.
 */
import type { Category } from '@varud/protocol';
import { useState } from 'react';
import { UIContainer } from '../ui_sub/ui_container';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { PanelClassPage } from './panel_class_page';
import { PanelSheet, PanelSheetBar } from './panel_sheet';

/**
 * The sheet that re-categorises selected records: the category is chosen on the category picker and
 * handed back on "确定" (nothing when none was chosen), nothing on "取消".
 */
export function PanelClassBlotterPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const [choice, setChoice] = useState<Category | undefined>(undefined);
  // An empty id counts as no choice. This decides only the label; confirming closes with `choice`
  // as it is.
  const chosen = (choice?.id ?? '') !== '';

  const pick = async () => {
    // The picker gets the present choice, so it opens with that category selected and confirming
    // it unchanged returns it.
    const picked = await navigator.push<Category>(() => <PanelClassPage category={choice} />);
    // Leaving the picker without confirming gives nothing, and the earlier choice then stays.
    if (picked) setChoice(picked);
  };

  return (
    <PanelSheet height={144} testId="panel-class-blotter">
      <PanelSheetBar onConfirm={() => route.close(choice)} />
      <div style={{ padding: 12 }}>
        <UIMaterialButton.border width="100%" height={60} onClick={() => void pick()} testId="panel-class-blotter-pick">
          <UIContainer.cover padding={4} radius={8}>
            <UIExtendedImage.networkClass url={choice?.tuphoto ?? ''} width={24} height={24} />
          </UIContainer.cover>
          <UIText maxLines={1} style={{ marginLeft: 4, fontSize: 15, color: UIColor.text }}>
            {chosen ? choice?.tutitle : '选择分类'}
          </UIText>
        </UIMaterialButton.border>
      </div>
    </PanelSheet>
  );
}

import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { BOTTOM_INSET } from './panel_sheet';

/**
 * The confirm button docked at the bottom centre of the pickers and settings pages: 48 high, 52 from
 * either side, 36 above the bottom inset; dark with white text, or white with a dark border and text.
 */
export function PanelDockedButton({
  label = '确定',
  onClick,
  testId,
  light = false,
}: {
  label?: string;
  onClick: () => void;
  testId?: string;
  light?: boolean;
}) {
  const caption = <UIText style={{ fontSize: 16, fontWeight: 400, color: light ? UIColor.text : UIColor.white }}>{label}</UIText>;
  return (
    <div style={{ margin: `0 52px calc(${BOTTOM_INSET} + 36px)` }}>
      {light ? (
        <UIMaterialButton.border radius={44} width="100%" height={48} padding={0} onClick={onClick} testId={testId}>
          {caption}
        </UIMaterialButton.border>
      ) : (
        <UIMaterialButton.cover radius={44} width="100%" height={48} onClick={onClick} testId={testId}>
          {caption}
        </UIMaterialButton.cover>
      )}
    </div>
  );
}

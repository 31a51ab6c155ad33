import type { ReactNode } from 'react';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { UIText } from '../ui_sub/ui_text';
import { argb } from '../ui_sub/ui_theme';

/** A row of the account pages: its label, a value at the right and the arrow; the whole row is pressable. */
export function MineSetupCell({
  label,
  value,
  onPressed,
  testId,
}: {
  label: string;
  value?: ReactNode;
  onPressed?: () => void;
  testId?: string;
}) {
  return (
    <UIMaterialButton
      onClick={onPressed ?? (() => undefined)}
      testId={testId}
      ariaLabel={label}
      padding="0 22px"
      height={60}
      width="100%"
      style={{ justifyContent: 'flex-start', gap: 4 }}
    >
      <UIText style={{ flex: 'none', fontSize: 14, color: argb(0xff545359) }}>{label}</UIText>
      <span className="mine-cell-value">{value}</span>
      <UIExtendedImage src="assets/images/arrow_cell.png" width={12} height={12} style={{ flex: 'none' }} />
    </UIMaterialButton>
  );
}

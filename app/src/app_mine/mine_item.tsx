import { IonIcon } from '../ui_sub/ionic_components';
import { chevronForward } from 'ionicons/icons';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { UIText } from '../ui_sub/ui_text';
import { argb } from '../ui_sub/ui_theme';

/** A plain row of the about page: its title and a forward arrow; without an action it does nothing. */
export function MineItem({ title, onPressed }: { title: string; onPressed?: () => void }) {
  return (
    <UIMaterialButton onClick={onPressed} padding="14px 24px" width="100%" style={{ justifyContent: 'space-between' }}>
      <UIText style={{ fontSize: 14, color: argb(0xff10140b) }}>{title}</UIText>
      <IonIcon icon={chevronForward} style={{ fontSize: 14, color: argb(0xffcacaca) }} aria-hidden="true" />
    </UIMaterialButton>
  );
}

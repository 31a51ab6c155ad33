import type { AccountIcon } from '@varud/protocol';
import { useState } from 'react';
import { accountIconsHeld } from '../app_bank/bank_data';
import { RXSubject } from '../tools/rx_subject';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { useFirstFrame } from '../ui_sub/ui_state';
import { useStream } from '../ui_sub/use_stream';
import './panel_bank.css';

const NO_ICON: AccountIcon = { id: '', photo: '', name: '' };

/** An edited account's picture before the icons are known: an icon without id that only holds it. */
export const storedPicture = (photo: string): AccountIcon => ({ ...NO_ICON, photo });

/**
 * The icon an edited account starts with once the icons are known: the first icon with the account's
 * picture, or an empty icon when none has it. Nothing is matched (undefined) for a new account, an
 * account without a picture, or an icon that is already a whole one.
 */
export function initialIconMatch(initial: AccountIcon | undefined, icons: readonly AccountIcon[]): AccountIcon | undefined {
  if (!initial || initial.id !== '' || initial.photo === '') return undefined;
  return icons.find((icon) => icon.photo === initial.photo) ?? NO_ICON;
}

export interface PanelBankIconPageProps {
  /** The icon chosen so far; for an edited account its stored picture. */
  json?: AccountIcon;
  onTap: (icon: AccountIcon) => void;
  onInitialMatch: (icon: AccountIcon) => void;
}

/** The account icons, four rows scrolling sideways; a tap on another icon chooses it. */
export function PanelBankIconPage({ json, onTap, onInitialMatch }: PanelBankIconPageProps) {
  const icons = useStream(RXSubject.bankIconList);
  const [selected, setSelected] = useState<AccountIcon>(() => ({ ...NO_ICON, ...json }));

  useFirstFrame(async () => {
    const match = initialIconMatch(json, await accountIconsHeld());
    if (!match) return;
    setSelected(match);
    onInitialMatch(match);
  });

  return (
    <div className="panel-bank-icons" data-testid="panel-bank-icons">
      {icons.map((icon, index) => {
        const chosen = selected.id !== '' && icon.id === selected.id;
        return (
          <button
            type="button"
            key={`${index}-${icon.id}`}
            className={`ui-button panel-bank-icon${chosen ? ' is-selected' : ''}`}
            aria-pressed={chosen}
            aria-label={icon.name}
            data-testid="panel-bank-icon"
            onClick={() => {
              if (chosen) return;
              setSelected(icon);
              onTap(icon);
            }}
          >
            <UIExtendedImage.networkBank url={icon.photo} width="100%" height="100%" radius="50%" />
          </button>
        );
      })}
    </div>
  );
}

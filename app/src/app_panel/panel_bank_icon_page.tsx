import { useState } from 'react';
import { Api } from '../tools/http_api';
import { isMap, text, type Json, type JsonMap } from '../tools/json';
import { RXSubject } from '../tools/rx_subject';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { useFirstFrame } from '../ui_sub/ui_state';
import { useStream } from '../ui_sub/use_stream';
import './panel_bank.css';

/**
 * The icon an edited account starts with once the icons are known: the first icon with the account's
 * picture, or an empty record when none has it. Nothing is matched (undefined) for a new account, an
 * account without a picture, or an icon that is already a whole one.
 */
export function initialIconMatch(initial: JsonMap | undefined, icons: readonly Json[]): JsonMap | undefined {
  const photo = text(initial?.photo);
  if (!initial || text(initial.id) !== '' || photo === '') return undefined;
  return icons.filter(isMap).find((icon) => text(icon.photo) === photo) ?? {};
}

export interface PanelBankIconPageProps {
  /** The icon chosen so far; for an edited account a record holding only its `photo`. */
  json?: JsonMap;
  onTap: (icon: JsonMap) => void;
  onInitialMatch: (icon: JsonMap) => void;
}

/** The account icons, four rows scrolling sideways; a tap on another icon chooses it. */
export function PanelBankIconPage({ json, onTap, onInitialMatch }: PanelBankIconPageProps) {
  const icons = useStream(RXSubject.bankIconList);
  const [selected, setSelected] = useState<JsonMap>(() => ({ ...json }));

  useFirstFrame(async () => {
    if (RXSubject.bankIconList.value.length === 0) await Api.getBankIconList();
    const match = initialIconMatch(json, RXSubject.bankIconList.value);
    if (!match) return;
    setSelected(match);
    onInitialMatch(match);
  });

  const selectedId = text(selected.id);
  return (
    <div className="panel-bank-icons" data-testid="panel-bank-icons">
      {icons.filter(isMap).map((icon, index) => {
        const id = text(icon.id);
        const chosen = selectedId !== '' && id === selectedId;
        return (
          <button
            type="button"
            key={`${index}-${id}`}
            className={`ui-button panel-bank-icon${chosen ? ' is-selected' : ''}`}
            aria-pressed={chosen}
            aria-label={text(icon.name)}
            data-testid="panel-bank-icon"
            onClick={() => {
              if (chosen) return;
              setSelected(icon);
              onTap(icon);
            }}
          >
            <UIExtendedImage.networkBank url={text(icon.photo)} width="100%" height="100%" radius="50%" />
          </button>
        );
      })}
    </div>
  );
}

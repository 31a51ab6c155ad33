/*
 * Draws one tappable account card, which the transfer tab uses for both the paying and the
 * receiving side. It holds no state: the caller supplies the account, the colour and the tap
 * action.
 */
import type { Account } from '@varud/protocol';
import { money } from '../ui_sub/ui_extension';
import { UIContainer } from '../ui_sub/ui_container';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';

export interface BlotterTransferCardProps {
  account: Account | undefined;
  /** The name shown while no account is chosen: "转出账户" or "转入账户". */
  placeholder: string;
  balanceColor: string;
  onTap: () => void;
  /**
   * Also the base for the ids of the two texts, such as "blotter-transfer-out-name" and
   * "blotter-transfer-out-balance".
   */
  testId: string;
}

/** One side of a transfer: the account's icon, name and balance. */
export function BlotterTransferCard({ account, placeholder, balanceColor, onTap, testId }: BlotterTransferCardProps) {
  // An account with an empty id counts as not chosen, just like undefined, and gets the
  // placeholder name and no picture address.
  const hasAccount = (account?.id ?? '') !== '';
  // `flex: 1` with `minWidth: 0` lets the card shrink below the width of its text, so a long
  // account name is cut to one line instead of pushing the other card aside.
  return (
    <UIMaterialButton.border
      radius={14}
      padding="8px 15px"
      onClick={onTap}
      testId={testId}
      style={{ flex: 1, minWidth: 0, flexDirection: 'column' }}
    >
      <UIContainer.border radius={8} padding={4} width={48} height={48}>
        <UIExtendedImage.networkBank url={hasAccount ? account?.photo : undefined} width={38} height={38} fit="contain" />
      </UIContainer.border>
      <UIText
        maxLines={1}
        testId={`${testId}-name`}
        style={{ marginTop: 20, maxWidth: '100%', fontSize: 15, fontWeight: 500, color: UIColor.text }}
      >
        {hasAccount ? account?.meanstitle : placeholder}
      </UIText>
      <UIText maxLines={1} testId={`${testId}-balance`} style={{ marginTop: 10, maxWidth: '100%', fontSize: 13, color: balanceColor }}>
        {money(account?.amount ?? 0)}
      </UIText>
    </UIMaterialButton.border>
  );
}

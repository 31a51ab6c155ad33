import type { ReactNode } from 'react';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIText } from '../ui_sub/ui_text';
import { UIColor, argb } from '../ui_sub/ui_theme';
import './bill_item.css';

/** A ledger's or a template's cover, with "使用中" on the one in use and any further badges. */
export function BillCover({
  url,
  inUse,
  inUseTestId,
  children,
}: {
  url: string;
  inUse: boolean;
  inUseTestId: string;
  children?: ReactNode;
}) {
  return (
    <div className="bill-item-cover">
      <UIExtendedImage.networkBill url={url} radius={12} className="bill-item-picture" />
      {inUse && (
        <UIText
          className="bill-item-current"
          style={{ background: argb(0x4d2b2b2b), color: UIColor.white, fontSize: 12 }}
          testId={inUseTestId}
        >
          使用中
        </UIText>
      )}
      {children}
    </div>
  );
}

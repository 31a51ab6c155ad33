import type { ReactNode } from 'react';
import { UIExtendedImage } from './ui_extended_image';
import { UIMaterialButton } from './ui_material_button';
import { useRoute, type RouteHandle } from './ui_navigator_route';
import { UIText } from './ui_text';
import './ui_alert_dialog.css';

// The parts every dialog card of the catalogue is made of. A dialog's buttons get the dialog's own route;
// by default the confirming one closes it with true and the refusing one closes it without a value,
// which is how every caller uses them.

export type DialogAction = (route: RouteHandle) => void;

export const confirm: DialogAction = (route) => route.close(true);
export const refuse: DialogAction = (route) => {
  if (route.canClose()) route.close();
};

export interface Picture {
  src: string;
  width: number;
  height: number;
}

/** How far a picture reaches above the card's top edge, as a share of its height. */
const PICTURE_OUTSIDE = 0.55;

export function DialogCard({
  picture,
  title,
  message,
  children,
  testId,
}: {
  picture?: Picture;
  title?: ReactNode;
  message?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  const inside = picture ? picture.height * (1 - PICTURE_OUTSIDE) : 0;
  return (
    <div className="ui-dialog" data-testid={testId} style={{ marginTop: picture ? picture.height * PICTURE_OUTSIDE : 0 }}>
      {picture && (
        <UIExtendedImage
          className="ui-dialog-picture"
          src={picture.src}
          width={picture.width}
          height={picture.height}
          fit="contain"
          style={{ top: -picture.height * PICTURE_OUTSIDE }}
        />
      )}
      <div className="ui-dialog-body" style={{ paddingTop: inside + (picture ? 8 : 20) }}>
        {title !== undefined && title !== '' && <UIText className="ui-dialog-title">{title}</UIText>}
        {message !== undefined && message !== '' && <UIText className="ui-dialog-message">{message}</UIText>}
        {children}
      </div>
    </div>
  );
}

export function MainButton({
  label,
  onClick,
  testId,
  radius = 44,
}: {
  label: ReactNode;
  onClick: () => void;
  testId?: string;
  radius?: number;
}) {
  return (
    <UIMaterialButton.cover className="ui-dialog-main" radius={radius} height={44} width="100%" onClick={onClick} testId={testId}>
      {label}
    </UIMaterialButton.cover>
  );
}

/** The column layout: the main button and below it a borderless second one in the hint colour. */
export function ColumnButtons({
  main,
  second,
  onMain,
  onSecond,
}: {
  main: string;
  second: string;
  onMain: DialogAction;
  onSecond: DialogAction;
}) {
  const route = useRoute();
  return (
    <div className="ui-dialog-column">
      <MainButton label={main} onClick={() => onMain(route)} />
      <UIMaterialButton className="ui-dialog-second" radius={44} height={40} width="100%" onClick={() => onSecond(route)}>
        {second}
      </UIMaterialButton>
    </div>
  );
}

/** The side-by-side layout of the delete confirmations and the date dialog. */
export function RowButtons({ left, right, gap = 12 }: { left: ReactNode; right: ReactNode; gap?: number }) {
  return (
    <div className="ui-dialog-row" style={{ gap }}>
      {left}
      {right}
    </div>
  );
}

export function OutlinedButton({ label, onClick }: { label: ReactNode; onClick: () => void }) {
  return (
    <UIMaterialButton.border
      className="ui-dialog-outlined"
      radius={44}
      height={44}
      padding={0}
      color="transparent"
      width="100%"
      onClick={onClick}
    >
      {label}
    </UIMaterialButton.border>
  );
}

/*
 * Turns pointer gestures on a positioned button into either a tap or a drop callback. Pointer down
 * fills a ref with the grab, moves read it and put the copy's place into state, and release or
 * cancel clears both before any callback runs. Changing the ref draws nothing; setting the copy
 * does, and it also hides the real button, which stays mounted because it carries the handlers.
 */
import { useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import type { ButtonPosition } from './data_calendar_gestures';

// The floating "+" of the calendar: a tap records on the selected day; a drag moves a copy of it
// under the finger, and the drop says where the copy's top-left corner was on screen.

const DRAG_START_PX = 6;

export interface DataCalendarAddButtonProps {
  position: ButtonPosition | undefined;
  onTap(): void;
  /** The copy's top-left corner on screen when it was let go. */
  onDrop(dx: number, dy: number): void;
}

/**
 * Compares with undefined, so a side of 0 still becomes "0px" while a side left out stays unset.
 */
const px = (value: number | undefined) => (value === undefined ? undefined : `${value}px`);

export function DataCalendarAddButton({ position, onTap, onDrop }: DataCalendarAddButtonProps) {
  const grab = useRef<
    { id: number; x: number; y: number; offsetX: number; offsetY: number; originX: number; originY: number; moved: boolean } | undefined
  >(undefined);
  const [copy, setCopy] = useState<{ left: number; top: number } | undefined>();

  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // The copy's left and top count from this parent, so its screen corner is kept for
    // subtraction; without a parent the screen's own corner serves.
    const body = event.currentTarget.offsetParent?.getBoundingClientRect() ?? { left: 0, top: 0 };
    grab.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      offsetX: event.clientX - rect.left,
      offsetY: event.clientY - rect.top,
      originX: body.left,
      originY: body.top,
      moved: false,
    };
    // Capture keeps moves and the release coming to the button after the finger has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const g = grab.current;
    if (!g || g.id !== event.pointerId) return;
    // A move of (3, 4) is 5 pixels and still a tap, one of (6, 0) starts the drag. Once moved is
    // set, returning to the start doesn't make it a tap again.
    if (!g.moved && Math.hypot(event.clientX - g.x, event.clientY - g.y) < DRAG_START_PX) return;
    g.moved = true;
    setCopy({ left: event.clientX - g.offsetX - g.originX, top: event.clientY - g.offsetY - g.originY });
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const g = grab.current;
    if (!g || g.id !== event.pointerId) return;
    grab.current = undefined;
    setCopy(undefined);
    // A cancelled pointer only removes the copy; neither callback runs.
    if (event.type !== 'pointerup') return;
    // Unlike the copy's place, the drop keeps screen coordinates, which snapPosition expects.
    if (g.moved) onDrop(event.clientX - g.offsetX, event.clientY - g.offsetY);
    else onTap();
  };

  // A finger's tap is taken at its release above; a click without a pointer comes from the keyboard.
  const onClick = (event: ReactMouseEvent) => {
    // A pointer's click has a detail of 1 or more and is skipped, or one tap would count twice.
    if (event.detail === 0) onTap();
  };

  // Must stay below the hooks, which have to run on each render.
  if (!position) return null;
  return (
    <>
      <button
        type="button"
        className="ui-button calendar-add"
        aria-label="记一笔"
        data-testid="calendar-add"
        style={{
          left: px(position.left),
          top: px(position.top),
          right: px(position.right),
          bottom: px(position.bottom),
          visibility: copy ? 'hidden' : 'visible',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
      >
        <PlusSign />
      </button>
      {copy && (
        <div
          className="calendar-add calendar-add-copy"
          data-testid="calendar-add-copy"
          style={{ left: copy.left, top: copy.top }}
          aria-hidden="true"
        >
          <PlusSign />
        </div>
      )}
    </>
  );
}

function PlusSign() {
  return (
    <svg viewBox="0 0 30 30" width={30} height={30} aria-hidden="true">
      <path d="M15 6v18M6 15h18" stroke="#ffffff" strokeWidth={3} strokeLinecap="round" fill="none" />
    </svg>
  );
}

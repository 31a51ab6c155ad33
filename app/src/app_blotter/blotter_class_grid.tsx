/*
 * Lays out the categories as a sortable grid in which a short press chooses and a long press
 * drags. The grid keeps no order itself: a drop is reported as two indexes, and the cells take
 * their new places only when the owner passes `classes` in the new order. The time of the last
 * drop is shared between the drag and tap handlers, so that the click following a drop is ignored.
 */
import {
  closestCenter,
  DndContext,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { Category } from '@varud/protocol';
import { useRef } from 'react';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { BlotterClassItem } from './blotter_class_item';
import './blotter_class_grid.css';

/** How long a finger rests on a cell before it lifts for dragging. */
const LIFT_DELAY_MS = 300;

/**
 * The drag listeners sit on the wrapper and the tap on the item inside, so one cell serves both.
 * The null transition makes neighbours step aside at once instead of sliding, and the context menu
 * is blocked because a long press would open it.
 */
function SortableCell({ category, selected, onTap }: { category: Category; selected: boolean; onTap: (category: Category) => void }) {
  const { setNodeRef, attributes, listeners, transform, isDragging } = useSortable({ id: category.id, transition: null });
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      className={`blotter-class-cell${isDragging ? ' is-dragging' : ''}`}
      style={{ transform: CSS.Translate.toString(transform) }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <BlotterClassItem category={category} selected={selected} onTap={onTap} />
    </div>
  );
}

export interface BlotterClassGridProps {
  /**
   * Undefined is drawn like an empty list: only the fixed cell shows.
   */
  classes: Category[] | undefined;
  selectedId: string;
  onSelect: (category: Category) => void;
  /**
   * Both are indexes into `classes` as last passed in.
   */
  onReorder: (from: number, to: number) => void;
  /** The fixed last cell "自定义". */
  onAddClass: () => void;
}

/** Five cells a row; a long press lifts a cell to drag it to another place; "自定义" stays last. */
export function BlotterClassGrid({ classes, selectedId, onSelect, onReorder, onAddClass }: BlotterClassGridProps) {
  // Moving further than the tolerance, 8 pixels for a finger or 5 for a mouse, before the delay
  // ends cancels the lift, so a swipe can still scroll.
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: LIFT_DELAY_MS, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: LIFT_DELAY_MS, tolerance: 5 } }),
  );
  // A mouse drop also clicks the cell under it; that click is no choice.
  const dropped = useRef(0);
  const shown = classes ?? [];
  // The fixed cell has no id here, so it can neither be dragged nor be a drop target.
  const ids = shown.map((category) => category.id);

  const onDragStart = (_event: DragStartEvent) => {
    // Zero lies far more than 400 ms back, so it lifts the block on taps.
    dropped.current = 0;
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Noted before the early return, so a drop outside a target also suppresses its click.
    dropped.current = Date.now();
    if (!over) return;
    // Dropping A of A, B, C on C reports 0 and 2. A cell dropped on its own place reports two
    // equal indexes.
    onReorder(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };
  const onTap = (category: Category) => {
    if (Date.now() - dropped.current < 400) return;
    // Tapping the selected category again does not call onSelect.
    if (category.id !== selectedId) onSelect(category);
  };

  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragStart={onDragStart} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div className="blotter-class-grid" role="listbox" data-testid="blotter-class-grid">
          {shown.map((category) => (
            <SortableCell key={category.id} category={category} selected={selectedId !== '' && category.id === selectedId} onTap={onTap} />
          ))}
          <div className="blotter-class-cell">
            <div className="panel-class-cell" role="button" data-testid="blotter-class-add" onClick={onAddClass}>
              <UIExtendedImage src="assets/images/function_class.png" width={32} height={32} />
              <UIText style={{ fontSize: 12, color: UIColor.text }}>自定义</UIText>
            </div>
          </div>
        </div>
      </SortableContext>
    </DndContext>
  );
}

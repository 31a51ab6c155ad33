import { closestCenter, DndContext, MouseSensor, TouchSensor, useSensor, useSensors, type DragEndEvent, type DragStartEvent } from '@dnd-kit/core';
import { arrayMove, rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useRef } from 'react';
import { BehaviorSubject } from 'rxjs';
import { Api } from '../tools/http_api';
import { bitText, text, type JsonMap } from '../tools/json';
import { arrangeClasses, classSlot, readClassIds, writeClassOrder, type ClassIds, type ClassSlot } from '../tools/realm_class';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { BlotterClassItem } from './blotter_class_item';
import type { EntryTab } from './blotter_entry_tab';
import './blotter_class_grid.css';

/** How long a finger rests on a cell before it lifts for dragging. */
const LIFT_DELAY_MS = 300;

/**
 * The categories of a tab's ledger and kind: the hidden ones left out, in the user's order. The hidden
 * ids and the order are read once, when the tab is made; the order follows every drop.
 */
export class BlotterClassList {
  /** The categories shown; undefined until the first load ends. */
  readonly classes = new BehaviorSubject<JsonMap[] | undefined>(undefined);
  private readonly slot: ClassSlot;
  private ids: Promise<ClassIds>;

  constructor(
    private readonly ledger: JsonMap | undefined,
    private readonly tab: EntryTab,
  ) {
    this.slot = classSlot(ledger, tab.state);
    this.ids = readClassIds(this.slot);
  }

  /** Loads the categories; a failed load leaves only "自定义". */
  async refresh(): Promise<void> {
    const categories = await Api.getClassByFolder({ folderid: text(this.ledger?.folderid), stype: bitText(this.tab.index) });
    const next = categories ? arrangeClasses(categories, await this.ids) : [];
    this.classes.next(next);
  }

  /** Moves the cell at `from` to `to`; the order stored becomes that of the whole grid. */
  reorder(from: number, to: number): void {
    const current = this.classes.value;
    if (!current || from === to || from < 0 || to < 0) return;
    const next = arrayMove(current, from, to);
    const order = next.map((category) => text(category.id));
    this.ids = this.ids.then((read) => ({ ...read, order }));
    this.classes.next(next);
    void writeClassOrder(this.slot, order);
  }

  close(): void {
    this.classes.complete();
  }
}

function SortableCell({ category, selected, onTap }: { category: JsonMap; selected: boolean; onTap: (category: JsonMap) => void }) {
  const { setNodeRef, attributes, listeners, transform, isDragging } = useSortable({ id: text(category.id), transition: null });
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
  classes: JsonMap[] | undefined;
  selectedId: string;
  onSelect: (category: JsonMap) => void;
  onReorder: (from: number, to: number) => void;
  /** The fixed last cell "自定义". */
  onAddClass: () => void;
}

/** Five cells a row; a long press lifts a cell to drag it to another place; "自定义" stays last. */
export function BlotterClassGrid({ classes, selectedId, onSelect, onReorder, onAddClass }: BlotterClassGridProps) {
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: LIFT_DELAY_MS, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: LIFT_DELAY_MS, tolerance: 5 } }),
  );
  // A mouse drop also clicks the cell under it; that click is no choice.
  const dropped = useRef(0);
  const shown = classes ?? [];
  const ids = shown.map((category) => text(category.id));

  const onDragStart = (_event: DragStartEvent) => {
    dropped.current = 0;
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    dropped.current = Date.now();
    if (!over) return;
    onReorder(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };
  const onTap = (category: JsonMap) => {
    if (Date.now() - dropped.current < 400) return;
    if (text(category.id) !== selectedId) onSelect(category);
  };

  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragStart={onDragStart} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div className="blotter-class-grid" role="listbox" data-testid="blotter-class-grid">
          {shown.map((category) => (
            <SortableCell key={text(category.id)} category={category} selected={selectedId !== '' && text(category.id) === selectedId} onTap={onTap} />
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

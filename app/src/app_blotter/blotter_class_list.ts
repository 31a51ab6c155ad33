import { arrayMove } from '@dnd-kit/sortable';
import type { Category, Ledger } from '@varud/protocol';
import { BehaviorSubject } from 'rxjs';
import { Api } from '../tools/http_api';
import { bitText } from '../tools/json';
import { arrangeClasses, classSlot, readClassIds, writeClassOrder, type ClassIds, type ClassSlot } from '../tools/realm_class';
import type { EntryTab } from './blotter_entry_tab';

/**
 * The categories of a tab's ledger and kind: the hidden ones left out, in the user's order. The hidden
 * ids and the order are read once, when the tab is made; the order follows every drop.
 */
export class BlotterClassList {
  /** The categories shown; undefined until the first load ends. */
  readonly classes = new BehaviorSubject<Category[] | undefined>(undefined);
  private readonly slot: ClassSlot;
  private ids: Promise<ClassIds>;

  constructor(
    private readonly ledger: Pick<Ledger, 'folderid'> | undefined,
    private readonly tab: EntryTab,
  ) {
    this.slot = classSlot(ledger, tab.state);
    this.ids = readClassIds(this.slot);
  }

  /** Loads the categories and gives those shown; a failed load leaves only "自定义". */
  async refresh(): Promise<Category[]> {
    const categories = await Api.getClassByFolder({ folderid: this.ledger?.folderid ?? '', stype: bitText(this.tab.index) });
    const next = categories ? arrangeClasses(categories, await this.ids) : [];
    this.classes.next(next);
    return next;
  }

  /** Moves the cell at `from` to `to`; the order stored becomes that of the whole grid. */
  reorder(from: number, to: number): void {
    const current = this.classes.value;
    if (!current || from === to || from < 0 || to < 0) return;
    const next = arrayMove(current, from, to);
    const order = next.map((category) => category.id);
    this.ids = this.ids.then((read) => ({ ...read, order }));
    this.classes.next(next);
    void writeClassOrder(this.slot, order);
  }

  close(): void {
    this.classes.complete();
  }
}

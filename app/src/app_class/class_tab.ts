import { BehaviorSubject } from 'rxjs';
import type { Category, CategoryListParams, Ledger } from '@varud/protocol';
import type { EntryTab } from '../app_blotter/blotter_entry_tab';
import { bitText } from '../tools/json';
import { classSlot, readClassIds, splitClasses, switchHidden, writeClassHidden, type ClassIds, type ClassSlot } from '../tools/realm_class';

// One tab of the category settings without its screen: the categories of one ledger and kind, split
// into the shown and the switched-off ones. Switching a built-in category off or on is kept on the
// phone only; the hidden ids and the order are read once, when the tab is made.

export interface ClassServer {
  getClassByFolder(params: CategoryListParams): Promise<Category[] | undefined>;
}

export class ClassTab {
  readonly enabled = new BehaviorSubject<Category[]>([]);
  readonly disabled = new BehaviorSubject<Category[]>([]);
  private readonly slot: ClassSlot;
  private readonly ids: Promise<ClassIds>;
  /** The last list the server sent. */
  private all: Category[] = [];

  constructor(
    private readonly server: ClassServer,
    private readonly ledger: Ledger | undefined,
    private readonly tab: Pick<EntryTab, 'index' | 'state'>,
  ) {
    this.slot = classSlot(ledger, tab.state);
    this.ids = readClassIds(this.slot);
  }

  /** Loads the tab's categories; a failed load keeps both lists as they were. */
  async refresh(): Promise<void> {
    const categories = await this.server.getClassByFolder({ folderid: this.ledger?.folderid ?? '', stype: bitText(this.tab.index) });
    if (!categories) return;
    this.all = categories;
    this.deal(await this.ids);
  }

  /** Switches a built-in category off (`hide`) or on again, storing the tab's hidden list first. */
  async setHidden(category: Category, hide: boolean): Promise<void> {
    const { id } = category;
    if (id === '') return;
    const ids = await this.ids;
    ids.hidden = switchHidden(ids.hidden, id, hide);
    await writeClassHidden(this.slot, ids.hidden);
    this.deal(ids);
  }

  dispose(): void {
    this.enabled.complete();
    this.disabled.complete();
  }

  private deal(ids: ClassIds): void {
    const { enabled, disabled } = splitClasses(this.all, ids);
    this.enabled.next(enabled);
    this.disabled.next(disabled);
  }
}

/*
 * Draws pages made of little more than an app bar title and, on some, a grid of buttons leading
 * onward. The exported pages only pass props to `Placeholder`, which builds the scaffold and hands
 * any entries to `EntryList`. A pressed button calls its entry's opener with the navigator taken
 * from the surrounding page.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../tools/json';
import { UIAppBar } from './ui_app_bar';
import { UIMaterialButton } from './ui_material_button';
import {
  nextNavigatorToPageBankEdit,
} from './ui_navigator';
import { useNavigator, useRoute, type Navigator } from './ui_navigator_route';
import { UIScaffold } from './ui_scaffold';
import { UIColor } from './ui_theme';

// Stand-ins for the pages that later work builds: each has its title and the ways onward that its real
// page will have, so every opener can be tried end to end before the page itself exists.

interface Entry {
  label: string;
  open: (navigator: Navigator) => unknown;
}

/**
 * Labels double as React keys, so they must differ within one list.
 */
function EntryList({ entries }: { entries: Entry[] }) {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: '12px 16px' }}>
      {entries.map((entry) => (
        <UIMaterialButton.border key={entry.label} radius={12} padding="12px 8px" onClick={() => void entry.open(navigator)} style={{ fontSize: 14, color: UIColor.text }}>
          {entry.label}
        </UIMaterialButton.border>
      ))}
    </div>
  );
}

/**
 * With `tab` set the app bar gets no back action and the test id becomes 'tab-page'; otherwise the
 * leading button calls the route's `back`. Empty `entries` draw no grid, not even its padding.
 */
function Placeholder({ title, entries = [], top, children, tab = false }: { title: string; entries?: Entry[]; top?: ReactNode; children?: ReactNode; tab?: boolean }) {
  const route = useRoute();
  return (
    <UIScaffold testId={tab ? 'tab-page' : 'placeholder-page'} appBar={<UIAppBar titleText={title} leadingAction={tab ? undefined : () => void route.back()} />}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }} data-title={title}>
        {top}
        {entries.length > 0 && <EntryList entries={entries} />}
        {children}
      </div>
    </UIScaffold>
  );
}


// ---------------------------------------------------------------- tab pages

export function FundPage() {
  return <Placeholder title="资金" tab entries={[{ label: '添加账户', open: nextNavigatorToPageBankEdit }]} />;
}

// ---------------------------------------------------------------- pages the openers lead to


export const BankEditPage = () => <Placeholder title="添加账户" />;

export const ClassPage = () => <Placeholder title="分类管理" />;
/**
 * The presence of `json` alone picks the title: editing when given, adding when absent.
 */
export const ClassEditPage = ({ json }: { json?: JsonMap; index: number; billJson?: JsonMap }) => <Placeholder title={json ? '编辑分类' : '添加分类'} />;

import type { ReactNode } from 'react';
import { Api } from '../tools/http_api';
import { text, type JsonMap } from '../tools/json';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from './ui_app_bar';
import { EMPTY_RECORDS_TEXT, UIEmpty } from './ui_empty';
import { UIMaterialButton } from './ui_material_button';
import {
  nextNavigatorToPageBankEdit,
  nextNavigatorToPageBillCheck,
  nextNavigatorToPageBillNew,
  nextNavigatorToPageBillSharing,
  nextNavigatorToPageBlotterCalendar,
  nextNavigatorToPageBlotterQuery,
  nextNavigatorToPageClassBudget,
  nextNavigatorToPageDataCalendar,
  nextNavigatorToPageDataChart,
  nextNavigatorToPageBlotterTimer,
} from './ui_navigator';
import { useNavigator, useRoute, type Navigator } from './ui_navigator_route';
import { UIRefreshList } from './ui_refresh';
import { UIScaffold } from './ui_scaffold';
import { UIColor } from './ui_theme';
import { useStream } from './use_stream';

// Stand-ins for the pages that later work builds: each has its title and the ways onward that its real
// page will have, so every opener can be tried end to end before the page itself exists.

interface Entry {
  label: string;
  open: (navigator: Navigator) => unknown;
}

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

function LedgerButton() {
  const bill = useStream(RXSubject.bill);
  const navigator = useNavigator();
  const title = bill && text(bill.id) !== '' ? text(bill.title) : '切换账本';
  return (
    <UIMaterialButton.cover
      radius={44}
      padding="6px 16px"
      testId="ledger-button"
      style={{ color: UIColor.white, fontSize: 14 }}
      onClick={async () => {
        const chosen = await nextNavigatorToPageBillCheck(navigator);
        if (chosen) RXSubject.bill.next(chosen);
      }}
    >
      {title}
    </UIMaterialButton.cover>
  );
}

export function HomePage() {
  return (
    <Placeholder title="首页" tab entries={[{ label: '搜索', open: nextNavigatorToPageBlotterQuery }]}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        <LedgerButton />
      </div>
      <UIEmpty image="assets/images/empty_home_icon.png" text={EMPTY_RECORDS_TEXT} linkText="马上记一笔" height={320} />
    </Placeholder>
  );
}

export function DataPage() {
  return (
    <Placeholder
      title="数据"
      tab
      entries={[
        { label: '数据分析', open: nextNavigatorToPageDataChart },
        { label: '记账日历', open: nextNavigatorToPageDataCalendar },
      ]}
    />
  );
}

export function FundPage() {
  return <Placeholder title="资金" tab entries={[{ label: '添加账户', open: nextNavigatorToPageBankEdit }]} />;
}

// ---------------------------------------------------------------- pages the openers lead to

export const BlotterPage = () => <Placeholder title="添加账单" />;
export const HomeQueryPage = () => <Placeholder title="搜索" />;

export const DataChartPage = () => <Placeholder title="数据分析" />;
export const DataCalendarPage = () => <Placeholder title="记账日历" entries={[{ label: '记一笔', open: (navigator) => nextNavigatorToPageBlotterCalendar(navigator, new Date()) }]} />;
export const BankEditPage = () => <Placeholder title="添加账户" />;

export const BillPage = () => <Placeholder title="账本" entries={[{ label: '新建账本', open: nextNavigatorToPageBillNew }]} />;
export const ClassPage = () => <Placeholder title="分类管理" />;
export const ClassEditPage = ({ json }: { json?: JsonMap; index: number; billJson?: JsonMap }) => <Placeholder title={json ? '编辑分类' : '添加分类'} />;
export const BudgetPage = () => <Placeholder title="预算设置" entries={[{ label: '添加分类预算', open: (navigator) => nextNavigatorToPageClassBudget(RXSubject.bill.value, navigator) }]} />;
export const RemindPage = () => <Placeholder title="记账提醒" />;
export const BlotterListPage = () => (
  <Placeholder title="账单明细">
    <UIRefreshList onRefresh={() => Api.getBillList()} testId="blotter-list">
      <UIEmpty image="assets/images/empty_blotter_icon.png" text={EMPTY_RECORDS_TEXT} linkText="马上记一笔" billJson={RXSubject.bill.value} height={360} />
    </UIRefreshList>
  </Placeholder>
);
export const ImportPage = () => <Placeholder title="导入账单" />;
export const TimerPage = () => <Placeholder title="定时记账" entries={[{ label: '新增定时记账', open: (navigator) => nextNavigatorToPageBlotterTimer(navigator) }]} />;
export const SharingPage = ({ json }: { json?: JsonMap }) => <Placeholder title="共享账本" entries={[{ label: '邀请成员', open: (navigator) => nextNavigatorToPageBillSharing(navigator, json) }]} />;
export const BillEditPage = () => <Placeholder title="新建账本" />;
export const BudgetClassPage = () => <Placeholder title="分类预算设置" />;
export const ExportPage = () => <Placeholder title="导出账单" />;
export const TimerAddPage = () => <Placeholder title="新增定时记账" />;
export const PeriodPage = () => <Placeholder title="记账周期" />;
export const SharingStepPage = () => <Placeholder title="共享账本" />;
export const CurrencyPage = () => <Placeholder title="汇率计算" />;

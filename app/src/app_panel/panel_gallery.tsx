import { useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import { reloadLedgers } from '../app_bill/bill_edit_data';
import { lastLoggedInUser, openRealm } from '../tools/realm_local';
import { RXSubject } from '../tools/rx_subject';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import type { Navigator } from '../tools/global_key';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { GalleryFrame } from '../app_gallery/gallery_frame';
import { PanelBankBlotterPage } from './panel_bank_blotter_page';
import { PanelBankPage } from './panel_bank_page';
import { PanelBillHomePage } from './panel_bill_home_page';
import { PanelBillPage } from './panel_bill_page';
import { PanelClassBlotterPage } from './panel_class_blotter_page';
import { PanelClassPage } from './panel_class_page';
import { PanelDateYMDPage } from './panel_dateymd_page';
import { PanelDateYMPage } from './panel_dateym_page';
import { PanelMediaPage } from './panel_media_page';

// A dev-only page that opens each picker the way its callers do and shows what it closed with. It
// runs as the user who last logged in on this device, with that user's ledgers.

/** What a picker closed with, as text: "none" for no value, dates as local "yyyy-MM-dd HH:mm". */
function describeResult(value: unknown): string {
  if (value === undefined) return 'none';
  if (value instanceof Date) return format(value, 'yyyy-MM-dd HH:mm');
  return JSON.stringify(value);
}

const day = (value: string | null): Date | undefined => {
  const match = value ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
};

interface Fixture {
  id: string;
  label: string;
  /** Opens the picker with the value its caller keeps from before. */
  open: (navigator: Navigator, last: unknown) => Promise<unknown>;
}

/** The value a picker closed with before, as what it chooses: the gallery hands back only what the picker gave. */
const asChosen = <T,>(value: unknown) => (value && typeof value === 'object' && !(value instanceof Date) ? (value as T) : undefined);

function fixtures(query: URLSearchParams): Fixture[] {
  return [
    { id: 'class', label: '分类', open: (n, last) => n.push(() => <PanelClassPage category={asChosen(last)} />) },
    { id: 'class-blotter', label: '批量分类', open: (n) => n.sheet(() => <PanelClassBlotterPage />) },
    { id: 'bank', label: '账户', open: (n, last) => n.sheet(() => <PanelBankPage account={asChosen(last)} />) },
    { id: 'bank-blotter', label: '记账账户', open: (n, last) => n.sheet(() => <PanelBankBlotterPage account={asChosen(last)} />) },
    { id: 'bill', label: '账本', open: (n, last) => n.sheet(() => <PanelBillPage bill={asChosen(last)} />) },
    { id: 'bill-home', label: '切换账本', open: (n) => n.push(() => <PanelBillHomePage />) },
    { id: 'media', label: '图片来源', open: (n) => n.sheet(() => <PanelMediaPage />) },
    { id: 'date-ym', label: '年月', open: (n) => n.sheet(() => <PanelDateYMPage date={day(query.get('date'))} />) },
    {
      id: 'date-ymd',
      label: '日期',
      open: (n) => n.sheet(() => <PanelDateYMDPage date={day(query.get('date'))} minimumDate={day(query.get('min'))} />),
    },
  ];
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 16px' }}>{children}</div>;
}

export function PanelGallery() {
  const navigator = useNavigator();
  const [ready, setReady] = useState(false);
  // What each picker closed with last, and what its caller would keep: a missing value and 0 change nothing.
  const [results, setResults] = useState<Record<string, unknown>>({});
  const [kept, setKept] = useState<Record<string, unknown>>({});
  const [query] = useState(() => new URLSearchParams(window.location.search));

  useFirstFrame(async () => {
    await openRealm();
    const user = await lastLoggedInUser();
    if (user) {
      RXSubject.user.next(user);
      await reloadLedgers();
    }
    setReady(true);
  });

  const open = async (fixture: Fixture) => {
    setResults(({ [fixture.id]: _, ...others }) => others);
    const value = await fixture.open(navigator, kept[fixture.id]);
    setResults((all) => ({ ...all, [fixture.id]: value }));
    if (value !== undefined && value !== 0) setKept((all) => ({ ...all, [fixture.id]: value }));
  };

  return (
    <GalleryFrame title="选择器">
      <div data-testid="panel-gallery" data-ready={ready} style={{ paddingTop: 12 }}>
        {fixtures(query).map((fixture) => (
          <Row key={fixture.id}>
            <UIMaterialButton.border
              radius={44}
              padding="8px 14px"
              onClick={ready ? () => void open(fixture) : undefined}
              testId={`open-${fixture.id}`}
            >
              <UIText style={{ fontSize: 14, color: UIColor.text }}>{fixture.label}</UIText>
            </UIMaterialButton.border>
            <UIText maxLines={1} testId={`result-${fixture.id}`} style={{ flex: 1, minWidth: 0, fontSize: 12, color: UIColor.secondary }}>
              {fixture.id in results ? describeResult(results[fixture.id]) : ''}
            </UIText>
          </Row>
        ))}
      </div>
    </GalleryFrame>
  );
}

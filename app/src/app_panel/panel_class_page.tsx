import { memo, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import type { Category, Ledger } from '@varud/protocol';
import { classServer } from '../app_class/class_data';
import { bitText } from '../tools/json';
import { showToast } from '../tools/overlay';
import { arrangeClasses, classSlot, readClassIds, type ClassIds } from '../tools/realm_class';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UITabTitle } from '../ui_sub/ui_tab_marker';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { BlotterClassItem } from '../app_blotter/blotter_class_item';
import { PanelDockedButton } from './panel_docked_button';
import { BOTTOM_INSET, type Checkable } from './panel_sheet';
import './panel_class.css';

/** The two kinds of category: `index` is the kind the server knows, `state` the record state. */
const TABS = [
  { index: 0, state: 1, title: '支出' },
  { index: 1, state: 0, title: '收入' },
] as const;
type EntryTab = (typeof TABS)[number];

interface GridProps {
  bill: Ledger | undefined;
  tab: EntryTab;
  selectedId: string;
  onSelect: (category: Category) => void;
}

/** One kind's grid: the ledger's categories without the hidden ones, in the user's order. */
const PanelClassGrid = memo(function PanelClassGrid({ bill, tab, selectedId, onSelect }: GridProps) {
  const [classes, setClasses] = useState<Category[]>([]);
  // The user's hidden and ordered ids are read once, when the grid is made.
  const ids = useRef<Promise<ClassIds> | undefined>(undefined);
  ids.current ??= readClassIds(classSlot(bill, tab.state));

  const onRefresh = async () => {
    const categories = await classServer.getClassByFolder({ folderid: bill?.folderid ?? '', stype: bitText(tab.index) });
    if (!categories) return;
    setClasses(arrangeClasses(categories, await ids.current!));
  };
  useFirstFrame(() => void onRefresh());

  return (
    <UIRefreshList onRefresh={onRefresh} testId={`panel-class-grid-${tab.index}`}>
      <div className="panel-class-grid" style={{ paddingBottom: `calc(${BOTTOM_INSET} + 86px)` }}>
        {classes.map((category) => {
          const selected = selectedId !== '' && category.id === selectedId;
          return (
            <BlotterClassItem
              key={category.id}
              category={category}
              selected={selected}
              testId="panel-class-cell"
              onTap={() => !selected && onSelect(category)}
            />
          );
        })}
      </div>
    </UIRefreshList>
  );
});

/**
 * The category picker page: the expense and income categories of a ledger (the current one unless given), each kind on its own
 * grid; closes with the chosen category on "确定", with nothing on "取消" or back.
 */
export function PanelClassPage({ category, billJson }: { category?: Checkable; billJson?: Ledger }) {
  const route = useRoute();
  // The categories of the given ledger's set; of the current ledger when none is given.
  const [bill] = useState(() => billJson ?? RXSubject.bill.value);
  const [shown, setShown] = useState(0);
  // Unchanged, it closes with what it was given, which may be a record's short form of the category.
  const [selection, setSelection] = useState<Checkable | undefined>(category);
  const swiper = useRef<SwiperClass | undefined>(undefined);
  const leave = () => route.canClose() && route.close();

  const confirm = () => {
    if (selection) route.close(selection);
    else void showToast('请选择分类');
  };

  const tabBar = (
    <div className="ui-tab-titles" role="tablist">
      {TABS.map((tab) => (
        <UITabTitle key={tab.index} title={tab.title} shown={shown === tab.index} onTap={() => swiper.current?.slideTo(tab.index)} />
      ))}
    </div>
  );

  return (
    <UIScaffold
      testId="panel-class"
      appBar={
        <UIAppBar
          leadingAction={leave}
          title={tabBar}
          actions={
            <UIMaterialButton.border radius={56} padding="6px 14px" onClick={leave} style={{ marginRight: 12 }} testId="panel-class-cancel">
              <UIText style={{ fontSize: 14, fontWeight: 400, color: UIColor.red }}>取消</UIText>
            </UIMaterialButton.border>
          }
        />
      }
      floatingActionButton={<PanelDockedButton onClick={confirm} testId="panel-class-confirm" />}
    >
      <Swiper
        className="panel-class-pager"
        onSwiper={(instance) => (swiper.current = instance)}
        onSlideChange={(instance) => setShown(instance.activeIndex)}
        resistanceRatio={0.6}
      >
        {TABS.map((tab) => (
          <SwiperSlide key={tab.index}>
            <PanelClassGrid bill={bill} tab={tab} selectedId={selection?.id ?? ''} onSelect={setSelection} />
          </SwiperSlide>
        ))}
      </Swiper>
    </UIScaffold>
  );
}

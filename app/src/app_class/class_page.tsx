/*
 * Shows the expense and income categories of one ledger in two swipeable tabs. The page takes the
 * ledger once from the app-wide stream and mounts a tab's content on its first visit. Each content
 * owns a ClassTab, whose two streams feed the rows: a switch-off or switch-on goes to that model
 * and comes back through the streams, while an add, edit or delete goes to the server and is
 * followed by a refresh. The model is made with its tab and disposed with it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { ENTRY_TABS, type EntryTab } from '../app_blotter/blotter_entry_tab';
import type { Category, Ledger } from '@varud/protocol';
import { RXSubject } from '../tools/rx_subject';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIDashLinePainter } from '../ui_sub/ui_dash_line_painter';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIIconButton } from '../ui_sub/ui_icon_button';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { TabOvalBar, TabOvalIndicator } from '../ui_sub/ui_tab_oval_indicator';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { ClassEditPage } from './class_edit_page';
import { classServer, deleteCategory } from './class_data';
import { ClassTab } from './class_tab';
import './class_page.css';

// "分类管理": the current ledger's expense and income categories. The user's own are edited and
// deleted on the server; built-in ones are switched off and on on this phone only.

const TABS = ENTRY_TABS.slice(0, 2);
const indicator = new TabOvalIndicator(UIColor.text, 12);

interface RowProps {
  category: Category;
  dimmed?: boolean;
  children: ReactNode;
}

/**
 * A dimmed row differs in three ways: its test id, the extra class and the veil. The veil comes
 * after the icon and title but before the actions, so the buttons passed as children are not
 * wrapped by it.
 */
function ClassRow({ category, dimmed = false, children }: RowProps) {
  return (
    <div className={`class-row${dimmed ? ' is-dimmed' : ''}`} data-testid={dimmed ? 'class-row-off' : 'class-row'} data-id={category.id}>
      <div className="class-row-icon">
        <UIExtendedImage.networkClass url={category.tuphoto} width={38} height={38} fit="contain" />
      </div>
      <UIText maxLines={1} className="class-row-title" style={{ fontSize: 15, fontWeight: 700, color: UIColor.text }}>
        {category.tutitle}
      </UIText>
      {dimmed && <div className="class-row-veil" style={{ background: argb(0x8fffffff) }} />}
      <div className="class-row-actions">{children}</div>
    </div>
  );
}

/** One tab: "添加分类", the shown categories, then those switched off. */
function ClassContentPage({ bill, tab }: { bill: Ledger | undefined; tab: EntryTab }) {
  const navigator = useNavigator();
  // The initializer runs once per mount, so the model stays with the ledger and tab it was made
  // for; new props would not reach it.
  const [model] = useState(() => new ClassTab(classServer, bill, tab));
  const enabled = useStream(model.enabled);
  const disabled = useStream(model.disabled);
  // Completing the streams on unmount means a refresh that answers late no longer reaches a
  // subscriber.
  useEffect(() => () => model.dispose(), [model]);
  // Until this first load answers, both lists are empty and only the add button and the
  // switched-off heading show.
  useFirstFrame(() => void model.refresh());

  // Called without a category it opens the editor for a new one. The tab's index travels along as
  // the kind, 0 for expense and 1 for income.
  const edit = async (category?: Category) => {
    const saved = await navigator.push(() => <ClassEditPage json={category} index={tab.index} billJson={bill} />);
    // Only an explicit true reloads; closing the editor with another value, or none, leaves the
    // lists alone.
    if (saved === true) void model.refresh();
  };

  // Two gates in order: the dialog must answer true before the server is asked, and the list is
  // reloaded only when deleteCategory reports success. A dismissed dialog therefore changes
  // nothing.
  const remove = async (category: Category) => {
    const sure = await navi_dialog_ios<boolean>(navigator, UIAlertDialog.removeClass({ message: category.tutitle }));
    if (sure !== true) return;
    if (await deleteCategory(category)) void model.refresh();
  };

  // The owner id decides the buttons of a shown row: uid '0' marks a built-in category, which can
  // only be switched off, while any other gets edit and delete. Rows below the dashed line offer
  // only switching on. Neither switch reloads from the server, because setHidden deals the last
  // loaded list out again.
  return (
    <UIRefreshList onRefresh={() => model.refresh()} testId={`class-list-${tab.index}`}>
      <div className="class-list">
        <button type="button" className="ui-button class-add" onClick={() => void edit()} data-testid="class-add">
          <UIExtendedImage src="assets/images/class_add.png" width={48} height={48} />
          <UIText style={{ fontSize: 15, fontWeight: 700, color: UIColor.text }}>添加分类</UIText>
        </button>
        {enabled.map((category) => (
          <ClassRow key={category.id} category={category}>
            {category.uid === '0' ? (
              <UIIconButton
                icon="assets/images/class_false.png"
                onClick={() => void model.setHidden(category, true)}
                ariaLabel="停用"
                testId="class-off"
              />
            ) : (
              <>
                <UIIconButton
                  icon="assets/images/class_edit.png"
                  onClick={() => void edit(category)}
                  ariaLabel="编辑"
                  testId="class-edit"
                />
                <UIIconButton
                  icon="assets/images/class_delete.png"
                  onClick={() => void remove(category)}
                  ariaLabel="删除"
                  testId="class-delete"
                />
              </>
            )}
          </ClassRow>
        ))}
        <UIText className="class-off-label" style={{ fontSize: 13, color: UIColor.hint }}>
          未启用
        </UIText>
        <div className="class-dash">
          <UIDashLinePainter color={argb(0xffe3e3e3)} />
        </div>
        {disabled.map((category) => (
          <ClassRow key={category.id} category={category} dimmed>
            <UIIconButton
              icon="assets/images/class_true.png"
              onClick={() => void model.setHidden(category, false)}
              ariaLabel="启用"
              testId="class-on"
            />
          </ClassRow>
        ))}
      </div>
    </UIRefreshList>
  );
}

/** The category settings of the current ledger; closes without a value. */
export function ClassPage() {
  const route = useRoute();
  // A snapshot: if the current ledger changes while the page is open, both tabs keep the one they
  // started with.
  const [bill] = useState(() => RXSubject.bill.value);
  const [shown, setShown] = useState(0);
  // A tab's page is made when it is first shown and kept while the other one is.
  const [visited, setVisited] = useState<readonly number[]>([0]);
  // Filled by onSwiper once the pager exists; until then a tap on the tab bar does nothing.
  const swiper = useRef<SwiperClass | undefined>(undefined);

  // Runs on every slide change, whether it came from a swipe or from a tapped tab, since a tap
  // only moves the pager. Going from 0 to 1 turns visited from [0] into [0, 1]; going back returns
  // the same array, so that state does not change.
  const onShown = (index: number) => {
    setShown(index);
    setVisited((seen) => (seen.includes(index) ? seen : [...seen, index]));
  };

  // The visited list holds slide positions but is checked against tab.index, so the two tabs must
  // stand in the order of their indexes, 0 then 1.
  return (
    <UIScaffold testId="class-page" appBar={<UIAppBar titleText="分类管理" leadingAction={() => void route.back()} />}>
      <UIText className="class-hint" style={{ fontSize: 13, color: UIColor.secondary }}>
        在记账键盘页面，长按拖动图标可重新排序。
      </UIText>
      <UIContainer.border className="class-card" padding={0}>
        <TabOvalBar
          tabs={TABS.map((tab) => tab.title)}
          selectedIndex={shown}
          onTap={(index) => swiper.current?.slideTo(index)}
          indicator={indicator}
          labelStyle={{ fontSize: 15, color: UIColor.text }}
          selectedLabelStyle={{ fontSize: 15, fontWeight: 700, color: UIColor.white }}
          style={{ width: 152, height: 32, margin: '12px 12px 4px 24px', flex: 'none' }}
          testId="class-tabs"
        />
        <Swiper
          className="class-pager"
          onSwiper={(instance) => (swiper.current = instance)}
          onSlideChange={(instance) => onShown(instance.activeIndex)}
          resistanceRatio={0.6}
        >
          {TABS.map((tab) => (
            <SwiperSlide key={tab.index}>{visited.includes(tab.index) && <ClassContentPage bill={bill} tab={tab} />}</SwiperSlide>
          ))}
        </Swiper>
      </UIContainer.border>
    </UIScaffold>
  );
}

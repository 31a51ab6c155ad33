/*
 * Maps short names to demo pages, each with a title and a render function, and opens them in two
 * ways. A name given to the entry component renders that page directly, while the list pushes the
 * same render function onto the navigator. Both read the one table, so a new entry there gets its
 * button and its name together.
 */
import type { ReactNode } from 'react';
import { UIContainer } from '../ui_sub/ui_container';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { GalleryCalculatorPage } from './gallery_calculator_page';
import { GalleryDatePage } from './gallery_date_page';
import { GalleryFrame } from './gallery_frame';
import { GalleryKeyboardPage } from './gallery_keyboard_page';
import { GalleryPaintersPage } from './gallery_painters_page';
import { GalleryTextPage } from './gallery_text_page';
import { PanelGallery } from '../app_panel/panel_gallery';

// The controls of the view kit with fixtures, to try by hand and screenshot; development builds only.

const pages: Record<string, { title: string; render: () => ReactNode }> = {
  date: { title: '滚轮日期选择', render: () => <GalleryDatePage /> },
  text: { title: '输入框与自动补全', render: () => <GalleryTextPage /> },
  keyboard: { title: '键盘工具条', render: () => <GalleryKeyboardPage /> },
  calculator: { title: '金额计算器', render: () => <GalleryCalculatorPage /> },
  painters: { title: '饼图、虚线、指示器与网格', render: () => <GalleryPaintersPage /> },
  pickers: { title: '选择器', render: () => <PanelGallery /> },
};

/**
 * Buttons follow the order in which the table's entries are written. `page.render` is passed
 * uncalled, so a page's element is made when the navigator calls it, not while the list is drawn.
 */
function GalleryIndex() {
  const navigator = useNavigator();
  return (
    <GalleryFrame title="控件">
      {Object.entries(pages).map(([name, page]) => (
        <UIMaterialButton
          key={name}
          testId={`gallery-${name}`}
          width="100%"
          style={{ marginTop: 12 }}
          onClick={() => void navigator.push(page.render)}
        >
          <UIContainer.border width="100%" padding="16px 14px">
            <UIText style={{ fontSize: 15, color: UIColor.text }}>{page.title}</UIText>
          </UIContainer.border>
        </UIMaterialButton>
      ))}
    </GalleryFrame>
  );
}

/** `?gallery` opens the list, `?gallery=<name>` one page of it. */
export function GalleryPage({ name }: { name: string }) {
  // A name without an entry, such as `foo`, gives undefined through the optional chain, and `??`
  // then falls back to the list.
  return <>{pages[name]?.render() ?? <GalleryIndex />}</>;
}

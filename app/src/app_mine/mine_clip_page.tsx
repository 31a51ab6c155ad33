/*
 * Shows preview pictures of the home-screen widgets in one bordered group per size, below a hint
 * on adding them. The groups are built once from a naming pattern when the module loads, and the
 * page only maps over them.
 */
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import './mine_pages.css';

// Pictures of the home-screen widgets, by size: the kinds the app feeds (small SA, SB, SC, medium MA,
// MB, each in four looks, and the large calendar).

interface WidgetGroup {
  heading: string;
  /**
   * Asset paths in the order they are shown. They also serve as React keys, so a path must not
   * occur twice in a group.
   */
  pictures: string[];
  /** Width over height of each picture. */
  aspect: number;
  /**
   * Sets the height of the strip and of each picture in it; the width follows as height times
   * `aspect`.
   */
  height: number;
}

/**
 * Goes through all looks of one family before the next, numbered from 1. Size s with families a,
 * b, c and a count of 4 gives 12 paths, from hw_preview_s_a_1.png to hw_preview_s_c_4.png.
 */
const pictures = (size: 's' | 'm' | 'l', families: string[], count: number) =>
  families.flatMap((family) => Array.from({ length: count }, (_, i) => `assets/images/hw_preview_${size}_${family}_${i + 1}.png`));

/**
 * The aspects are written as fractions so that the widths come out even: 124 * 263 / 124 = 263 for
 * the medium size and 275 * 263 / 275 = 263 for the large one. Headings are used as keys and must
 * differ.
 */
const GROUPS: WidgetGroup[] = [
  { heading: '小号组件', pictures: pictures('s', ['a', 'b', 'c'], 4), aspect: 1, height: 124 },
  { heading: '中号组件', pictures: pictures('m', ['a', 'b'], 4), aspect: 263 / 124, height: 124 },
  { heading: '大号组件', pictures: pictures('l', ['a'], 1), aspect: 263 / 275, height: 275 },
];

export function MineClipPage() {
  const route = useRoute();
  return (
    <UIScaffold testId="mine-clip-page" appBar={<UIAppBar titleText="小组件" leadingAction={() => void route.back()} />}>
      <div className="ui-scroll-body">
        <UIText textAlign="center" style={{ display: 'block', margin: 10, fontSize: 14, color: UIColor.secondary }}>
          您可以回到桌面根据手机添加小组件方式添加到桌面
        </UIText>
        {GROUPS.map((group) => (
          <UIContainer.border key={group.heading} margin="5px 12px" testId="mine-clip-group">
            <UIText style={{ display: 'block', fontSize: 16, fontWeight: 500, color: argb(0xff222222) }}>{group.heading}</UIText>
            <div className="mine-clip-strip" style={{ height: group.height }} data-testid="mine-clip-strip">
              {group.pictures.map((picture) => (
                <UIExtendedImage
                  key={picture}
                  src={picture}
                  width={group.height * group.aspect}
                  height={group.height}
                  fit="contain"
                  style={{ flex: 'none' }}
                />
              ))}
            </div>
          </UIContainer.border>
        ))}
        <div className="mine-safe-bottom" />
      </div>
    </UIScaffold>
  );
}

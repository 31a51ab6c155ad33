/*
 * Shows the guide pictures in a pager that scrolls sideways, with a row of dots and one button
 * below. The scroll position leads: each scroll event turns it into the page number, which marks
 * the current dot and decides between the skip and the start button. A tap on a dot moves the
 * pager and leaves the page number to follow.
 */
import { useRef, useState } from 'react';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { asset } from '../tools/app_settings';
import './launch_guide.css';

const GUIDE_LIST = [
  { index: 0, image: 'assets/images/guide_0.png' },
  { index: 1, image: 'assets/images/guide_1.png' },
  { index: 2, image: 'assets/images/guide_2.png' },
];

/** The first-run guide: three pictures swiped by hand; "跳过" and, on the last one, "开始使用" hand over. */
export function LaunchGuide({ onDone }: { onDone: () => void }) {
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const lastGuidePage = page >= GUIDE_LIST.length - 1;

  const onScroll = () => {
    const element = pager.current;
    // A pager without width would give 0 / 0, and the page would become NaN.
    if (!element || element.clientWidth === 0) return;
    // Rounding changes the page at the halfway point: with a width of 375, an offset of 180 gives
    // 0.48 and page 0, while 200 gives 0.53 and page 1.
    setPage(Math.round(element.scrollLeft / element.clientWidth));
  };

  const goTo = (index: number) => {
    const element = pager.current;
    // With no element, the optional call skips its arguments too, so clientWidth is not read from
    // null.
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className="launch-guide" data-testid="guide">
      <div className="launch-guide-pager" ref={pager} onScroll={onScroll} data-page={page}>
        {GUIDE_LIST.map((item) => (
          <div className="launch-guide-page" key={item.index}>
            <img src={asset(item.image)} alt="" draggable={false} />
          </div>
        ))}
      </div>
      <div className="launch-guide-dots">
        {GUIDE_LIST.map((item) => (
          <button
            type="button"
            key={item.index}
            className="launch-guide-dot"
            aria-label={`第${item.index + 1}页`}
            onClick={() => goTo(item.index)}
          >
            <span className={item.index === page ? 'current' : ''} />
          </button>
        ))}
      </div>
      {lastGuidePage ? (
        <UIMaterialButton.cover className="launch-guide-start" radius={44} height={48} onClick={onDone} testId="guide-start">
          开始使用
        </UIMaterialButton.cover>
      ) : (
        <UIMaterialButton.cover className="launch-guide-skip" radius={44} padding="6px 16px" onClick={onDone} testId="guide-skip">
          跳过
        </UIMaterialButton.cover>
      )}
    </div>
  );
}

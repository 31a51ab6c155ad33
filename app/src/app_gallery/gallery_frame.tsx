import type { ReactNode } from 'react';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';

/** A gallery page: the title bar (with a back button when there is somewhere to go back to) and a body. */
export function GalleryFrame({ title, children, scroll = true }: { title: string; children: ReactNode; scroll?: boolean }) {
  const navigator = useNavigator();
  return (
    <UIScaffold
      appBar={<UIAppBar titleText={title} leadingAction={navigator.canPop() ? () => void navigator.back() : undefined} />}
      testId="gallery-page"
    >
      {scroll ? <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px 24px' }}>{children}</div> : children}
    </UIScaffold>
  );
}

/** A titled group of fixtures. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginTop: 16 }}>
      <UIText style={{ display: 'block', fontSize: 13, color: UIColor.secondary, margin: '0 0 8px 4px' }}>{title}</UIText>
      {children}
    </section>
  );
}

/** A value a fixture reports, shown under it. */
export function GalleryValue({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <UIText style={{ display: 'block', fontSize: 13, color: UIColor.text, margin: '8px 4px 0' }}>
      {label}：<span data-testid={testId}>{value}</span>
    </UIText>
  );
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
export const showDateTime = (date: Date | undefined) =>
  date
    ? `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
    : '—';

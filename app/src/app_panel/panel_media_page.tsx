/*
 * Offers three buttons in a sheet without a confirm bar, so a single tap closes it with that row's
 * number.
 */
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { PanelSheet } from './panel_sheet';

/**
 * The values double as React keys and must stay distinct. "取消" closes with 0 rather than with
 * nothing, so a caller testing only for `undefined` would take it as a choice.
 */
const ROWS = [
  { title: '相册', value: 1, color: UIColor.text },
  { title: '拍照', value: 2, color: UIColor.text },
  { title: '取消', value: 0, color: UIColor.secondary },
] as const;

/** Where a picture comes from: closes with 1 "相册", 2 "拍照" or 0 "取消". */
export function PanelMediaPage() {
  const route = useRoute();
  return (
    <PanelSheet height={195} testId="panel-media">
      <div className="panel-media-rows">
        {ROWS.map((row) => (
          <button key={row.value} type="button" className="ui-button panel-media-row" onClick={() => route.close(row.value)}>
            <UIText maxLines={1} style={{ fontSize: 16, lineHeight: '23px', color: row.color }}>
              {row.title}
            </UIText>
          </button>
        ))}
      </div>
    </PanelSheet>
  );
}

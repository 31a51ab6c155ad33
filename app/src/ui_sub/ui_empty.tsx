import { UIMaterialButton } from './ui_material_button';
import { nextNavigatorToPageBlotterNew } from './ui_navigator';
import type { PageProps } from './ui_navigator_pages';
import { useNavigator } from './ui_navigator_route';
import { asset } from '../tools/app_settings';
import { UIColor } from './ui_theme';

/** The ledger, account and day are those the entry screen takes. */
export interface UIEmptyProps extends Pick<PageProps['BlotterPage'], 'billJson' | 'bankJson' | 'dateTime'> {
  width?: number | string;
  height?: number | string;
  /** A picture of the app, "assets/images/…". */
  image: string;
  text: string;
  /** When not empty, a link that opens the entry screen with the ledger, account and day given. */
  linkText?: string;
}

/** The empty state of a list: picture, text and the link to the entry screen (a guest gets the login dialog). */
export function UIEmpty({ width = '100%', height, image, text, linkText = '', billJson, bankJson, dateTime }: UIEmptyProps) {
  const navigator = useNavigator();
  return (
    <div
      data-testid="empty"
      style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}
    >
      <div
        style={{
          textAlign: 'center',
          lineHeight: 1.6,
          fontFamily: 'Harmony, sans-serif',
          fontSize: 14,
          color: UIColor.hint,
          whiteSpace: 'pre-line',
        }}
      >
        <img
          src={asset(image)}
          alt=""
          width={100}
          height={100}
          draggable={false}
          style={{ display: 'inline-block', verticalAlign: 'bottom' }}
        />
        <br />
        {text}
        {linkText !== '' && (
          <>
            <br />
            <UIMaterialButton.borderCover
              padding={0}
              onClick={() => void nextNavigatorToPageBlotterNew(navigator, { billJson, bankJson, dateTime })}
              style={{ color: UIColor.link, textDecoration: 'underline', fontSize: 14, lineHeight: 1.6 }}
            >
              {linkText}
            </UIMaterialButton.borderCover>
          </>
        )}
      </div>
    </div>
  );
}

/** The empty state's text on the record pages. */
export const EMPTY_RECORDS_TEXT = '暂时没有数据呢！啾~\n多多记账vu才能帮您分析消费情况哦！';

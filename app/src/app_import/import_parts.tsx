import { Fragment } from 'react';
import { kUICourseAlipay, kUICourseExcel, kUICourseWechat, type WebPageRecord } from '../tools/static_config';
import { UIContainer } from '../ui_sub/ui_container';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { RoutePage } from '../ui_sub/ui_navigator';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { IMPORT_MODES, isChosenMode, type ImportMode } from './import_mode';
import './import_page.css';

// What both import pages draw: the guide text with its links, the card of the file and the modes,
// and the "确定" button.

/** The grey lead text, then "导入教程：" and the three guides, each opening its web page. */
export function ImportCourse({ lead }: { lead: string }) {
  const navigator = useNavigator();
  const courses = [kUICourseExcel(), kUICourseWechat(), kUICourseAlipay()];
  const open = (record: WebPageRecord) => void navigator.push(() => <RoutePage target="WebPage" props={{ json: record }} />);
  return (
    <UIText className="import-course" style={{ fontSize: 13, color: UIColor.secondary, lineHeight: 1.7 }}>
      {lead}
      <br />
      导入教程：
      {courses.map((course, index) => (
        <Fragment key={course.uri}>
          {index > 0 && '、'}
          <a className="import-course-link" role="link" onClick={() => open(course)}>
            {course.title}
          </a>
        </Fragment>
      ))}
      。
    </UIText>
  );
}

interface ImportCardProps {
  /** The file's name; none shows "点击选择". */
  fileName: string | undefined;
  /** Tapping the file row; none leaves the row inert. */
  onPickFile?: () => void;
  chosen: ImportMode | undefined;
  onChoose: (mode: ImportMode) => void;
}

/** The card: the "导入文件" row, then one row per import mode with its check picture. */
export function ImportCard({ fileName, onPickFile, chosen, onChoose }: ImportCardProps) {
  return (
    <UIContainer.border className="import-card" padding="0 16px" testId="import-card">
      <div
        className={`import-row${onPickFile ? ' import-row-tappable' : ''}`}
        role={onPickFile ? 'button' : undefined}
        data-testid="import-file-row"
        onClick={onPickFile}
      >
        <UIText style={{ fontSize: 15, color: UIColor.text, flex: 'none' }}>导入文件</UIText>
        <UIText
          maxLines={1}
          testId="import-file-name"
          style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: 14, color: fileName ? UIColor.text : UIColor.hint }}
        >
          {fileName ?? '点击选择'}
        </UIText>
        <UIExtendedImage src="assets/images/arrow_expand.png" width={16} height={16} style={{ flex: 'none' }} />
      </div>
      {IMPORT_MODES.map((mode) => {
        const checked = isChosenMode(chosen, mode);
        return (
          <div
            key={mode.type}
            className="import-row import-row-tappable"
            role="radio"
            aria-checked={checked}
            data-testid="import-mode"
            onClick={() => onChoose(mode)}
          >
            <UIText style={{ flex: 1, fontSize: 15, color: UIColor.text }}>{mode.title}</UIText>
            <UIExtendedImage
              src={checked ? 'assets/images/checkbox_true.png' : 'assets/images/checkbox_false.png'}
              width={22}
              height={22}
            />
          </div>
        );
      })}
    </UIContainer.border>
  );
}

/** The full-width dark "确定". */
export function ImportConfirm({ onConfirm }: { onConfirm: () => void }) {
  return (
    <UIMaterialButton.cover className="import-confirm" radius={44} height={48} width="100%" onClick={onConfirm} testId="import-confirm">
      <UIText style={{ fontSize: 16, fontWeight: 700, color: UIColor.white }}>确定</UIText>
    </UIMaterialButton.cover>
  );
}

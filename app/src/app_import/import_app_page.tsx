import { text, type JsonMap } from '../tools/json';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';

// Import of a file shared into the app. A stand-in until the import pages are built: it shows the
// file it was given, so the intake can be followed to this page.

/** The file's name: the part of its path after the last "/". */
export const sharedFileName = (path: string): string => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
};

export function ImportAppPage({ json }: { json: JsonMap }) {
  const route = useRoute();
  return (
    <UIScaffold testId="import-app-page" appBar={<UIAppBar titleText="导入账单" leadingAction={() => void route.back()} />}>
      <UIContainer.border margin="12px 16px" padding="14px 16px" radius={12} style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
        <UIText style={{ fontSize: 15, color: UIColor.text }}>导入文件</UIText>
        <UIText maxLines={1} testId="import-file-name" style={{ fontSize: 14, color: UIColor.secondary }}>
          {sharedFileName(text(json.file))}
        </UIText>
      </UIContainer.border>
    </UIScaffold>
  );
}

import { useState } from 'react';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { importShared, type ImportMode } from './import_mode';
import { ImportCard, ImportConfirm, ImportCourse } from './import_parts';

/** The file's name: the part of its path after the last "/". */
export const sharedFileName = (path: string): string => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
};

/** Imports a file another app shared into this one; closes with true once the server took it. */
export function ImportAppPage({ json }: { json: { file: string } }) {
  const route = useRoute();
  const [mode, setMode] = useState<ImportMode | undefined>(undefined);
  const path = json.file;
  const name = sharedFileName(path);

  const confirm = async () => {
    if (await importShared(path, name, mode, RXSubject.bill.value)) route.close(true);
  };

  return (
    <UIScaffold testId="import-app-page" appBar={<UIAppBar titleText="导入账单" leadingAction={() => void route.back()} />}>
      <div className="ui-scroll-body import-scroll">
        <ImportCourse lead="导入账单有个基本的模板呢，亲可以下载模板后导入哦！" />
        <ImportCard fileName={name} chosen={mode} onChoose={setMode} />
        <ImportConfirm onConfirm={() => void confirm()} />
      </div>
    </UIScaffold>
  );
}

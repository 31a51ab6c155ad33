/*
 * Holds the state of the import form and wires it to the parts that draw it. The card reports a
 * tap on its file row and a choice of mode, both end up in React state, and the confirm button
 * hands that state to importPicked together with the current bill value. Having the template
 * mailed is a separate path that reads just the e-mail field, so it needs neither a file nor a
 * mode.
 */
import { useState } from 'react';
import { MailAddressField } from '../app_export/mail_address_field';
import type { LocalFile } from '../tools/local_file';
import { media_library } from '../tools/media_library';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFocusNode, useTextEditingController } from '../ui_sub/ui_text_editing';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { importPicked, requestTemplate, type ImportMode } from './import_mode';
import { ImportCard, ImportConfirm, ImportCourse } from './import_parts';

/** Imports a picked bill file into the current ledger by the chosen mode; also has the template mailed. */
export function ImportPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const [file, setFile] = useState<LocalFile | undefined>(undefined);
  const [mode, setMode] = useState<ImportMode | undefined>(undefined);
  const email = useTextEditingController();
  const emailFocus = useFocusNode();

  const pickFile = async () => {
    const picked = await media_library.getFileFromFiles(navigator);
    // An empty result keeps the file picked before, so opening the picker again without a choice
    // does not clear the row.
    if (picked) setFile(picked);
  };

  const confirm = async () => {
    // File or mode may still be undefined here; they go to importPicked as they are, since the
    // page does no check of its own. A false result leaves both choices standing, so the user can
    // change one and press again.
    if (!(await importPicked(file, mode, RXSubject.bill.value))) return;
    // The form starts over: a second import needs its file and mode chosen again.
    setFile(undefined);
    setMode(undefined);
  };

  const askTemplate = () => {
    emailFocus.unfocus();
    requestTemplate(email.text);
  };

  return (
    <UIScaffold testId="import-page" appBar={<UIAppBar titleText="导入账单" leadingAction={() => void route.back()} />}>
      <div className="ui-scroll-body import-scroll" onTouchMove={() => emailFocus.unfocus()}>
        <ImportCourse lead="导入账单有个基本的模版呢，亲可以下载模版后导入哦！" />
        <UIContainer.border className="import-template-row" padding="8px 12px">
          <UIMaterialButton.cover radius={8} padding="8px 12px" onClick={askTemplate} testId="import-template">
            <UIText style={{ fontSize: 14, color: UIColor.white, whiteSpace: 'nowrap' }}>点击下载模版</UIText>
          </UIMaterialButton.cover>
          <MailAddressField controller={email} focusNode={emailFocus} testId="import-email" />
        </UIContainer.border>
        <ImportCard fileName={file?.name} onPickFile={() => void pickFile()} chosen={mode} onChoose={setMode} />
        <ImportConfirm onConfirm={() => void confirm()} />
      </div>
    </UIScaffold>
  );
}

/*
 * Shows one form for two jobs: renaming or deleting a ledger that has an id, and creating one from
 * a template. The typed name lives in the field's controller, not in React state, so the page
 * reaches it through a ref filled while the field is built. For a new ledger the templates are
 * fetched after the first frame, and choosing one overwrites the name with its title. Saving hands
 * name and choice to billSave, then shows its refusal as a toast or sends its plan; the route
 * closes with true only when the request reports success.
 */
import type { Ledger, LedgerTemplate } from '@varud/protocol';
import { useRef, useState } from 'react';
import { showToast } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { kUIInputFormattersBillName } from '../tools/static_config';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAutoComplete, type AutoCompleteField } from '../ui_sub/ui_auto_complete';
import { UICupertinoTextField } from '../ui_sub/ui_cupertino_text_field';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIIconButton } from '../ui_sub/ui_icon_button';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { BillCover } from './bill_cover';
import { deleteLedger, loadTemplates, saveLedger } from './bill_edit_data';
import { BILL_NAME_MAX, billNameOptions, billSave, isEditingBill } from './bill_edit_rules';
import './bill_item.css';
import './bill_page.css';

/** Creates a ledger from one of the server's templates, or renames or deletes the given one. */
export function BillEditPage({ bill }: { bill?: Ledger }) {
  const route = useRoute();
  const navigator = useNavigator();
  // A ledger whose id is '' counts as new. billSave applies the same test, so the title bar, the
  // template grid and the request agree.
  const editing = isEditingBill(bill);
  const ledgers = useStream(RXSubject.billList);
  // The name field hands over its controller and focus each time it is built.
  const nameField = useRef<AutoCompleteField | undefined>(undefined);
  // Writes straight into the field's controller; before the field has been built there is nothing
  // to write to and the name is dropped.
  const setName = (name: string) => {
    if (nameField.current) nameField.current.controller.text = name;
  };
  const [templates, setTemplates] = useState<LedgerTemplate[]>([]);
  const [chosen, setChosenState] = useState<LedgerTemplate | undefined>(undefined);
  // Holds the same choice as the state, for callbacks of an earlier render: the first-frame
  // callback resumes after an await, when its own `chosen` is still the value of the render that
  // made it.
  const chosenNow = useRef<LedgerTemplate | undefined>(undefined);
  // Ref and state must change together, or pick would compare against another template than the
  // one marked and saved.
  const setChosen = (template: LedgerTemplate) => {
    chosenNow.current = template;
    setChosenState(template);
  };

  // Editing needs no templates, so nothing is fetched. After a failed load the grid stays empty,
  // and saving a typed name is refused for want of a template.
  useFirstFrame(async () => {
    if (editing) return;
    const loaded = await loadTemplates();
    if (!loaded) return;
    setTemplates(loaded);
    // Preselects the first template and its title unless a choice exists; an empty list leaves
    // both untouched.
    if (loaded.length > 0 && !chosenNow.current) {
      setChosen(loaded[0]);
      setName(loaded[0].foldertitle);
    }
  });

  // A tap on the template already chosen returns early, so a name typed since then is kept. With
  // '2' chosen and '旅行' typed, tapping '2' changes nothing, while tapping '3' replaces the name
  // with that template's title.
  const pick = (template: LedgerTemplate) => {
    if (template.id === (chosenNow.current?.id ?? '')) return;
    setChosen(template);
    setName(template.foldertitle);
  };

  const save = async () => {
    nameField.current?.focusNode.unfocus();
    // The text is read from the controller at this moment; a field not yet built counts as '' and
    // is refused as an empty name.
    const plan = billSave(bill, nameField.current?.controller.text ?? '', chosen);
    if (plan.kind === 'refuse') {
      void showToast(plan.toast);
      return;
    }
    // On failure the page stays open with the typed name. On success saveLedger has already
    // started the reload, so closing does not wait for the new list.
    if (await saveLedger(plan)) route.close(true);
  };

  const remove = async () => {
    const sure = await navi_dialog_ios<boolean>(navigator, UIAlertDialog.removeBill());
    // Any answer but true, including a dialog closed without one, leaves the ledger alone.
    if (sure !== true) return;
    // The '' only satisfies the type: the delete button is drawn only while editing, when the id
    // is not empty.
    if (await deleteLedger(bill?.id ?? '')) route.close(true);
  };

  return (
    <UIScaffold
      testId="bill-edit-page"
      appBar={
        <UIAppBar
          titleText={editing ? '编辑账本' : '新建账本'}
          leadingAction={() => void route.back()}
          actions={
            editing ? (
              <UIIconButton
                icon="assets/images/navi_remove.png"
                padding={0}
                onClick={() => void remove()}
                ariaLabel="删除账本"
                testId="bill-remove"
                style={{ marginRight: 12 }}
              />
            ) : undefined
          }
        />
      }
      floatingActionButton={
        <div className="bill-fab bill-edit-fab">
          <UIMaterialButton.cover radius={44} height={48} width="100%" onClick={() => void save()} testId="bill-save">
            <UIText style={{ fontSize: 16, fontWeight: 700, color: UIColor.white }}>完成</UIText>
          </UIMaterialButton.cover>
        </div>
      }
    >
      <div className="ui-scroll-body" onTouchMove={() => nameField.current?.focusNode.unfocus()}>
        <div className="bill-edit-body">
          <UIText className="bill-edit-hint" style={{ fontSize: 14, color: UIColor.secondary }}>
            {editing ? '点击修改账本名称~啾~' : '请按需求选择账本对应的场景~啾~'}
          </UIText>
          <UIContainer.border className="bill-name-card" padding="16px 12px 8px">
            <UIText style={{ display: 'block', fontSize: 16, fontWeight: 700, color: UIColor.text }}>请输入账本名称</UIText>
            <UIAutoComplete
              initialText={editing ? bill?.title : undefined}
              options={billNameOptions(ledgers)}
              fieldBuilder={(controller, focusNode) => {
                // Refilled on each build of the field, so setName, save and the touch handler
                // reach the controller and focus in use.
                nameField.current = { controller, focusNode };
                return (
                  <UICupertinoTextField
                    testId="bill-name"
                    controller={controller}
                    focusNode={focusNode}
                    padding="8px 0"
                    placeholder="不超过6个字"
                    placeholderStyle={{ fontSize: 15, fontWeight: 400, color: UIColor.hint, lineHeight: 1.2 }}
                    style={{ fontSize: 15, fontWeight: 400, color: UIColor.text, lineHeight: 1.2 }}
                    textAlign="start"
                    verticalAlign="bottom"
                    maxLines={1}
                    maxLength={BILL_NAME_MAX}
                    inputFormatters={kUIInputFormattersBillName()}
                    textInputAction="done"
                    clearButtonMode="editing"
                    cursorHeight={18}
                    decoration={{ flex: 1 }}
                  />
                );
              }}
            />
          </UIContainer.border>
          {!editing && (
            <div className="bill-template-grid" data-testid="bill-templates">
              {templates.map((template, index) => (
                <BillTemplateItem
                  key={`${template.id}-${index}`}
                  template={template}
                  isChosen={template.id === (chosen?.id ?? '')}
                  onTap={pick}
                />
              ))}
            </div>
          )}
        </div>
      </div>
    </UIScaffold>
  );
}

/**
 * Draws one template and keeps no choice of its own: a tap hands the whole template to the page,
 * and the mark moves when the page renders again.
 */
function BillTemplateItem({
  template,
  isChosen,
  onTap,
}: {
  template: LedgerTemplate;
  isChosen: boolean;
  onTap: (template: LedgerTemplate) => void;
}) {
  return (
    <UIMaterialButton
      radius={12}
      className="bill-template"
      onClick={() => onTap(template)}
      testId="bill-template"
      ariaLabel={template.foldertitle}
    >
      <BillCover url={template.photourl} inUse={isChosen} inUseTestId="bill-template-current" />
      <div className="bill-item-space" />
      <UIText maxLines={1} style={{ display: 'block', fontSize: 13, color: UIColor.text, textAlign: 'center' }}>
        ·{template.foldertitle}·
      </UIText>
    </UIMaterialButton>
  );
}

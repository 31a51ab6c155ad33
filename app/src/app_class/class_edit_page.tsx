/*
 * Shows the editor for one category: a name field above a grid of icons, with a docked button that
 * saves. The icon groups come from the app-wide `RXSubject.classIconList`, which the first frame
 * and a pull to refresh can fill, so they arrive through the stream and not as a return value. The
 * chosen icon is page state, while the name lives in the text controller that the field builder
 * hands over. Saving gathers both for `submitCategory`, and the page closes only when that
 * resolves true.
 */
import type { Category, IconGroup as Icons, Ledger } from '@varud/protocol';
import { useRef, useState } from 'react';
import { RXSubject } from '../tools/rx_subject';
import { PanelDockedButton } from '../app_panel/panel_docked_button';
import { BOTTOM_INSET } from '../app_panel/panel_sheet';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIAutoComplete, type AutoCompleteField } from '../ui_sub/ui_auto_complete';
import { UIContainer } from '../ui_sub/ui_container';
import { UICupertinoTextField } from '../ui_sub/ui_cupertino_text_field';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { categoryIconsHeld, reloadCategoryIcons, submitCategory } from './class_data';
import { CLASS_NAME_MAX, initialClassIcon, isEditingClass } from './class_edit_rules';
import './class_page.css';

/**
 * `json` decides between adding and editing, and supplies the starting name and icon. `index` and
 * `billJson` are not drawn; they are only passed on with the save.
 */
export interface ClassEditPageProps {
  /** The category to edit; none to add one. */
  json?: Category;
  /** The kind: 0 expense, 1 income. */
  index: number;
  /** The ledger, whose `folderid` names the category set. */
  billJson?: Ledger;
}

/**
 * Holds no selection of its own: the page passes in the selected URL and gets taps back, so
 * picking an icon in one group clears the mark in another.
 */
function IconGroup({ group, selected, onTap }: { group: Icons; selected: string | undefined; onTap: (url: string) => void }) {
  return (
    <section className="class-icon-group" data-testid="class-icon-group">
      <UIText className="class-icon-title" style={{ fontSize: 15, fontWeight: 700, color: argb(0xff545359) }}>
        {group.title}
      </UIText>
      <div className="class-icon-grid">
        {group.list.map((url, index) => {
          // An entry with an empty URL is never marked as chosen, even if the selected value is
          // empty too. The same URL listed twice is marked in both places, and the index in the
          // key keeps such entries apart.
          const chosen = url !== '' && url === selected;
          return (
            <button
              type="button"
              key={`${index}-${url}`}
              className={`ui-button class-icon${chosen ? ' is-selected' : ''}`}
              aria-pressed={chosen}
              data-testid="class-icon"
              onClick={() => onTap(url)}
            >
              <UIExtendedImage.networkClass url={url} width="62%" height="62%" fit="contain" />
              {chosen && <UIExtendedImage src="assets/images/class_selected.png" width={24} height={24} className="class-icon-badge" />}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** Adds a category of the user's own to a ledger's set, or renames one or changes its icon; closes with true after a save. */
export function ClassEditPage({ json, index, billJson }: ClassEditPageProps) {
  const route = useRoute();
  const groups = useStream(RXSubject.classIconList);
  // Read once, when the page mounts; a later change of `json` does not reset the user's choice.
  const [icon, setIconState] = useState<string | undefined>(() => initialClassIcon(json));
  // Mirrors the icon state for `save`, which reads the latest choice from here without depending
  // on which render its closure came from. `setIcon` must keep the two in step.
  const iconNow = useRef(icon);
  // Undefined until the field builder has run, hence the optional access and the empty-text
  // fallback in `save`.
  const nameField = useRef<AutoCompleteField | undefined>(undefined);

  // Tapping the chosen icon again changes nothing: there is no way to deselect, only to pick
  // another one.
  const setIcon = (url: string) => {
    if (url === iconNow.current) return;
    iconNow.current = url;
    setIconState(url);
  };

  // The resolved list is ignored here, because `groups` follows the same subject. Icons already
  // held are shown without another fetch.
  useFirstFrame(() => void categoryIconsHeld());

  // Takes focus off the name field first, then reads the name and icon as they are at that moment.
  // When the checks or the server refuse, the promise gives false and the page stays open with the
  // user's input. Closing with true lets the opener tell a save from going back.
  const save = async () => {
    nameField.current?.focusNode.unfocus();
    if (
      await submitCategory({
        category: json,
        index,
        ledger: billJson,
        name: nameField.current?.controller.text ?? '',
        icon: iconNow.current,
      })
    )
      route.close(true);
  };

  return (
    <UIScaffold
      testId="class-edit-page"
      appBar={<UIAppBar titleText={isEditingClass(json) ? '编辑分类' : '添加分类'} leadingAction={() => void route.back()} />}
      floatingActionButton={<PanelDockedButton onClick={() => void save()} testId="class-save" />}
    >
      <UIContainer.border className="class-name-row" padding="0 12px">
        <UIContainer.cover radius={8} className="class-name-icon" padding={5}>
          <UIExtendedImage src="assets/images/class_name.png" width={24} height={24} />
        </UIContainer.cover>
        <UIAutoComplete
          initialText={json?.tutitle ?? ''}
          options={[]}
          fieldBuilder={(controller, focusNode) => {
            // Keeps the controller and focus node that `UIAutoComplete` supplies, so that `save`
            // can read the text and both `save` and a touch move over the icons can drop the
            // focus. It is stored again on each build, so the ref follows the pair in use.
            nameField.current = { controller, focusNode };
            return (
              <UICupertinoTextField
                testId="class-name"
                controller={controller}
                focusNode={focusNode}
                placeholder="分类名称（限6字以内）"
                placeholderStyle={{ fontSize: 15, fontWeight: 400, color: UIColor.hint }}
                style={{ fontSize: 15, color: UIColor.text }}
                textAlign="start"
                maxLength={CLASS_NAME_MAX}
                keyboardType="text"
                textInputAction="done"
                decoration={{ flex: 1 }}
              />
            );
          }}
        />
      </UIContainer.border>
      <div className="class-icons" onTouchMove={() => nameField.current?.focusNode.unfocus()}>
        <UIRefreshList onRefresh={reloadCategoryIcons} testId="class-icons">
          {groups.map((group, at) => (
            <IconGroup key={`${at}-${group.title}`} group={group} selected={icon} onTap={setIcon} />
          ))}
          <div style={{ height: `calc(${BOTTOM_INSET} + 86px)` }} />
        </UIRefreshList>
      </div>
    </UIScaffold>
  );
}

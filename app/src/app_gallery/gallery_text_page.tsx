/*
 * Shows the text field in its main set-ups: with a clear button, input formatters and a suffix, a
 * length limit, submit on enter, several lines, disabled, and as the input of an auto-complete.
 * Two of the fields report back through callbacks into page state, which is printed beneath them
 * so that each call can be checked by eye or by test id. The one-line fields in cards share a card
 * component and a props builder; the others spell out their own decoration.
 */
import { useState, type ReactNode } from 'react';
import { kUIInputFormattersLoginCode } from '../tools/static_config';
import { UIAutoComplete } from '../ui_sub/ui_auto_complete';
import { UIContainer } from '../ui_sub/ui_container';
import { UICupertinoTextField } from '../ui_sub/ui_cupertino_text_field';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { TextEditingController, useTextEditingController } from '../ui_sub/ui_text_editing';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { GalleryFrame, GallerySection, GalleryValue } from './gallery_frame';
import { ledgerTitles, remarkHistory } from './gallery_fixtures';

/**
 * Held outside the component so that the fields share one object and it stays the same across
 * renders.
 */
const text15 = { fontSize: 15, color: UIColor.text, lineHeight: 1.2 };
/**
 * Differs from the text style in colour only. With equal size and line height, the typed text
 * takes the placeholder's place without a jump.
 */
const hint15 = { fontSize: 15, color: UIColor.hint, lineHeight: 1.2 };

/** The white card most forms put a one-line field in. */
function FieldCard({ children }: { children: ReactNode }) {
  // The height is fixed at 50 and the flex row centres the field in it. The field fills the width
  // through `flex: 1` in its decoration, which works only because this parent is a flex container.
  return (
    <UIContainer.border padding="0 12px" style={{ height: 50, display: 'flex', alignItems: 'center' }}>
      {children}
    </UIContainer.border>
  );
}

/** A one-line field of 15 on that card, filling it. */
const cardField = (testId: string, placeholder: string) => ({
  testId,
  placeholder,
  placeholderStyle: hint15,
  style: text15,
  clearButtonMode: 'editing' as const,
  padding: 0,
  decoration: { flex: 1 },
});

/**
 * Props written after a `cardField` spread win over the ones it supplies, so an override has to
 * follow the spread.
 */
export function GalleryTextPage() {
  // Every value the first field reports is appended, in order, for as long as the page is mounted.
  // The updater form builds on the latest list, so two reports before a render are both kept.
  // `JSON.stringify` puts quotes around each value, so an empty text prints as "" and spaces at
  // the ends can be seen.
  const [changes, setChanges] = useState<string[]>([]);
  // Changes on submit of the search field only, not while typing, so the line under it tells the
  // two events apart.
  const [submitted, setSubmitted] = useState('');
  // Given to the code field alone. The remark, name, search and feedback fields are passed no
  // controller, and the auto-complete fields take theirs from the builder.
  const code = useTextEditingController();
  // Built directly because it needs a starting text. The initializer function runs once per mount,
  // so the field keeps the same controller on later renders, and nothing on this page writes to
  // it.
  const [disabled] = useState(() => new TextEditingController('不能修改的内容'));
  // Each auto-complete hands its builder a controller and a focus node, and the builder passes
  // both on to the field it returns; that is the link between the typed text and the options. The
  // button inside the code field does nothing when pressed. The empty block at the end leaves 240
  // of scroll room below the last field.
  return (
    <GalleryFrame title="输入框">
      <GallerySection title="备注（编辑时显示清除按钮）">
        <FieldCard>
          <UICupertinoTextField
            {...cardField('field-remark', '请输入备注')}
            textInputAction="done"
            cursorHeight={18}
            onChanged={(t) => setChanges((all) => [...all, t])}
          />
        </FieldCard>
        <GalleryValue label="onChanged" value={changes.map((c) => JSON.stringify(c)).join(' ')} testId="remark-changes" />
      </GallerySection>
      <GallerySection title="验证码（最多 4 位数字，清除按钮与后缀）">
        <UIContainer.border padding="0 0 0 15px" style={{ height: 50, display: 'flex', alignItems: 'center' }}>
          <UICupertinoTextField
            testId="field-code"
            controller={code}
            placeholder="请输入验证码"
            placeholderStyle={hint15}
            style={text15}
            keyboardType="number"
            clearButtonMode="editing"
            inputFormatters={kUIInputFormattersLoginCode()}
            padding={0}
            decoration={{ flex: 1, height: '100%' }}
            suffix={
              <UIMaterialButton.cover radius={0} padding="0 14px" height="100%" onClick={() => undefined}>
                <UIText style={{ fontSize: 14, color: UIColor.white }}>获取验证码</UIText>
              </UIMaterialButton.cover>
            }
          />
        </UIContainer.border>
      </GallerySection>
      <GallerySection title="昵称（最多 6 个字）">
        <UICupertinoTextField
          testId="field-name"
          placeholder="请输入新昵称"
          placeholderStyle={hint15}
          style={text15}
          maxLength={6}
          clearButtonMode="editing"
          padding="12px 15px"
          decoration={{ background: argb(0xfff7f7f7), borderRadius: 10 }}
        />
      </GallerySection>
      <GallerySection title="搜索（圆角边框，回车提交）">
        <UICupertinoTextField
          testId="field-search"
          placeholder="请输入你想要的~"
          placeholderStyle={{ fontSize: 16, color: UIColor.hint, lineHeight: 1.2 }}
          style={{ fontSize: 16, color: UIColor.text, lineHeight: 1.2 }}
          textInputAction="search"
          clearButtonMode="editing"
          onSubmitted={setSubmitted}
          padding="10px 16px"
          decoration={{ border: `1px solid ${UIColor.text}`, borderRadius: 99 }}
        />
        <GalleryValue label="onSubmitted" value={submitted} testId="search-submitted" />
      </GallerySection>
      <GallerySection title="反馈（最多 4 行）">
        <UICupertinoTextField
          testId="field-feedback"
          placeholder="请输入您的意见和建议"
          placeholderStyle={hint15}
          style={text15}
          maxLines={4}
          textInputAction="send"
          padding="12px"
          decoration={{ background: UIColor.white, borderRadius: 12 }}
        />
      </GallerySection>
      <GallerySection title="不可用">
        <UICupertinoTextField
          testId="field-disabled"
          controller={disabled}
          enabled={false}
          clearButtonMode="always"
          style={text15}
          padding="12px 15px"
          decoration={{ borderRadius: 12 }}
        />
      </GallerySection>
      <GallerySection title="自动补全（备注历史）">
        <FieldCard>
          <UIAutoComplete
            options={remarkHistory}
            fieldBuilder={(controller, focusNode) => (
              <UICupertinoTextField {...cardField('field-auto', '请输入备注信息')} controller={controller} focusNode={focusNode} />
            )}
          />
        </FieldCard>
      </GallerySection>
      <GallerySection title="自动补全（账本名，初始“日常”）">
        <FieldCard>
          <UIAutoComplete
            initialText="日常"
            options={ledgerTitles}
            fieldBuilder={(controller, focusNode) => (
              <UICupertinoTextField {...cardField('field-ledger', '请输入账本名称')} controller={controller} focusNode={focusNode} />
            )}
          />
        </FieldCard>
      </GallerySection>
      <div style={{ height: 240 }} />
    </GalleryFrame>
  );
}

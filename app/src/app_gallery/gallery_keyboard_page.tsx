/*
 * Joins a remark field, a bar of suggestion chips tied to that field's focus, and a calculator
 * split into a display and a keypad. The text controller, focus node and calculator controller are
 * held by the page and handed to the parts, which meet only through them. A picked chip writes
 * into the text controller, and the keypad's done action puts the remark at the front of the chip
 * list, which rebuilds the bar's config.
 */
import { useMemo, useState } from 'react';
import { CalculatorController } from '../ui_sub/calculator/calculator_controller';
import { CalculatorDisplayWidget } from '../ui_sub/calculator/calculator_display_widget';
import { CalculatorKeypad } from '../ui_sub/calculator/calculator_keypad';
import { KeyboardActions, type KeyboardActionsConfig } from '../ui_sub/keyboard_actions/keyboard_actions';
import { UIContainer } from '../ui_sub/ui_container';
import { UICupertinoTextField } from '../ui_sub/ui_cupertino_text_field';
import { useFocusNode, useTextEditingController } from '../ui_sub/ui_text_editing';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { GalleryFrame } from './gallery_frame';
import { remarkHistory } from './gallery_fixtures';

/**
 * At most the first three chips become buttons, sharing the width equally; `minWidth: 0` lets a
 * long remark shrink and be cut to one line instead of pushing its neighbours out. With no chips
 * the bar stays mounted at height 0, so the height transition can run both ways between 0 and 44.
 */
function RemarkChips({ chips, onPick }: { chips: string[]; onPick: (text: string) => void }) {
  return (
    <div
      style={{
        height: chips.length ? 44 : 0,
        transition: 'height 200ms ease',
        display: 'flex',
        alignItems: 'center',
        padding: '0 6px',
        overflow: 'hidden',
      }}
    >
      {chips.slice(0, 3).map((chip) => (
        <button
          key={chip}
          type="button"
          className="ui-button"
          data-testid="remark-chip"
          onClick={() => onPick(chip)}
          style={{
            flex: 1,
            minWidth: 0,
            margin: '0 6px',
            padding: '6px 10px',
            background: UIColor.white,
            border: `1px solid ${argb(0xffe3e3e3)}`,
            borderRadius: 8,
          }}
        >
          <UIText maxLines={1} style={{ display: 'block', fontSize: 12, color: UIColor.text }}>
            {chip}
          </UIText>
        </button>
      ))}
    </div>
  );
}

/** The entry screen's lower half: the keyboard bar carries the remark chips above the keyboard. */
export function GalleryKeyboardPage() {
  // The remark's text lives in this controller, not in React state: a chip assigns `remark.text`,
  // and the keypad's done handler reads it at the moment of the press.
  const remark = useTextEditingController();
  const focusNode = useFocusNode();
  // The initializer function makes one controller per mount. The display and the keypad must get
  // this same instance, or keys pressed in one would not show in the other.
  const [calculator] = useState(() => new CalculatorController());
  // Starts from the fixture list and grows only in memory, so leaving the page and opening it
  // again starts from the fixtures.
  const [chips, setChips] = useState(remarkHistory);
  // `footerBuilder` closes over `chips`, so the list has to be a dependency; without it the bar
  // would go on drawing the old remarks after done is pressed. Between such changes the config
  // keeps its identity across renders.
  const config = useMemo<KeyboardActionsConfig>(
    () => ({
      keyboardActionsPlatform: 'ALL',
      keyboardBarColor: argb(0xfff5f5f5),
      actions: [
        { focusNode, displayActionBar: false, footerBuilder: () => <RemarkChips chips={chips} onPick={(text) => (remark.text = text)} /> },
      ],
    }),
    [focusNode, chips, remark],
  );
  // `column-reverse` puts the first child at the bottom, so the card with amount and remark sits
  // next to the keypad and the tiles lie above it. Dragging the area or tapping the amount drops
  // the field's focus. Done with remark "x" turns [a, b, c] into [x, a, b, c], of which the bar
  // shows x, a and b; an empty remark is replaced by a fixed text.
  return (
    <GalleryFrame title="键盘工具条" scroll={false}>
      <KeyboardActions config={config} overscroll={16}>
        <div
          data-testid="keyboard-scroll"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
          onTouchMove={() => focusNode.unfocus()}
        >
          <UIContainer.border color={UIColor.accent} margin="0 12px 12px" padding={10} style={{ flex: 'none' }}>
            <UIContainer.border padding="0 12px" style={{ height: 50 }}>
              <CalculatorDisplayWidget controller={calculator} onTap={() => focusNode.unfocus()} />
            </UIContainer.border>
            <UIContainer.border padding="0 12px" margin="10px 0 0" style={{ height: 46, display: 'flex', alignItems: 'center' }}>
              <UICupertinoTextField
                testId="field-remark"
                controller={remark}
                focusNode={focusNode}
                placeholder="请输入备注"
                placeholderStyle={{ fontSize: 15, color: UIColor.hint }}
                style={{ fontSize: 15, color: UIColor.text, lineHeight: 1.2 }}
                textInputAction="done"
                clearButtonMode="editing"
                padding={0}
                decoration={{ flex: 1 }}
              />
            </UIContainer.border>
          </UIContainer.border>
          <div style={{ flex: 'none', display: 'flex', flexWrap: 'wrap', gap: 12, padding: 12 }}>
            {Array.from({ length: 24 }, (_, i) => (
              <UIContainer.cover
                key={i}
                width={75}
                height={75}
                color={argb(0xffeef4de)}
                style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <UIText style={{ fontSize: 12, color: UIColor.secondary }}>分类 {i + 1}</UIText>
              </UIContainer.cover>
            ))}
          </div>
        </div>
      </KeyboardActions>
      <UIContainer.border
        color={UIColor.accent}
        margin="0 12px calc(12px + var(--ion-safe-area-bottom, env(safe-area-inset-bottom)))"
        padding={10}
        style={{ flex: 'none' }}
      >
        <CalculatorKeypad controller={calculator} onDone={() => setChips((all) => [remark.text || '新备注', ...all])} />
      </UIContainer.border>
    </GalleryFrame>
  );
}

/*
 * Tries out the amount calculator by joining its display and its keypad through one shared
 * controller. Keys pressed on the keypad reach the display only by way of that controller, and the
 * number passed to onDone is kept here and shown at the top.
 */
import { useState } from 'react';
import { CalculatorController } from '../ui_sub/calculator/calculator_controller';
import { CalculatorDisplayWidget } from '../ui_sub/calculator/calculator_display_widget';
import { CalculatorKeypad } from '../ui_sub/calculator/calculator_keypad';
import { UIContainer } from '../ui_sub/ui_container';
import { UIColor } from '../ui_sub/ui_theme';
import { GalleryFrame, GalleryValue } from './gallery_frame';

export function GalleryCalculatorPage() {
  // Created once through the lazy initializer; a new controller on each render would drop the
  // amount being typed.
  const [controller] = useState(() => new CalculatorController());
  // Undefined means nothing was finished yet and shows as a dash, so a finished 0 still appears as
  // "0".
  const [done, setDone] = useState<number | undefined>(undefined);
  return (
    <GalleryFrame title="金额计算器" scroll={false}>
      <div style={{ flex: 1 }}>
        <GalleryValue label="完成时的金额" value={done === undefined ? '—' : String(done)} testId="calculator-done" />
      </div>
      <UIContainer.border color={UIColor.accent} margin="0 12px 12px" padding={10}>
        <UIContainer.border padding="0 12px" style={{ height: 50 }}>
          <CalculatorDisplayWidget controller={controller} />
        </UIContainer.border>
      </UIContainer.border>
      <UIContainer.border
        color={UIColor.accent}
        margin="0 12px calc(12px + var(--ion-safe-area-bottom, env(safe-area-inset-bottom)))"
        padding={10}
      >
        <CalculatorKeypad controller={controller} onDone={setDone} />
      </UIContainer.border>
    </GalleryFrame>
  );
}

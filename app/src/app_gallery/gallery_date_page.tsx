/*
 * Shows the wheel date picker under several orders, modes and limits, each with a line for the
 * value it last reported. The inline pickers keep that value to themselves. The last section opens
 * the wheel in a bottom sheet, whose result travels back through route.close to the awaiting page
 * and becomes the start of the next sheet.
 */
import { useState, type ReactNode } from 'react';
import { UICupertinoDatePicker, UICupertinoDatePickerMode, UIDatePickerDateOrder } from '../ui_sub/ui_cupertino_date_picker';
import { localDateTime } from '../ui_sub/ui_cupertino_date_picker_rules';
import { UIContainer } from '../ui_sub/ui_container';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { GalleryFrame, GallerySection, GalleryValue, showDateTime } from './gallery_frame';
import { APP_MAXIMUM_DATE, APP_MINIMUM_DATE } from './gallery_fixtures';

/**
 * Gives the wheel a fixed height of 230, the same as it gets inside the sheet below.
 */
function PickerBox({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <UIContainer.border padding={0} testId={testId} style={{ height: 230 }}>
      {children}
    </UIContainer.border>
  );
}

/**
 * Pairs a picker with the value it reported. The 24-hour flag is set only in time mode; the date
 * modes pass undefined and leave the choice to the picker. The name goes into both test ids, so it
 * has to be unique on the page.
 */
function ReportedPicker({
  name,
  mode,
  order,
  initial,
  min = APP_MINIMUM_DATE,
  max = APP_MAXIMUM_DATE,
}: {
  name: string;
  mode: UICupertinoDatePickerMode;
  order?: UIDatePickerDateOrder;
  initial: Date;
  /**
   * Left out, the limits are the fixtures' 1970 and 9999 bounds; the range and time sections pass
   * their own.
   */
  min?: Date;
  max?: Date;
}) {
  // Kept apart from the initial date on purpose: the line shows a dash until the wheel calls back,
  // which tells a real report from the starting value.
  const [value, setValue] = useState<Date | undefined>(undefined);
  return (
    <>
      <PickerBox testId={`picker-${name}`}>
        <UICupertinoDatePicker
          mode={mode}
          dateOrder={order}
          initialDateTime={initial}
          minimumDate={min}
          maximumDate={max}
          onDateTimeChanged={setValue}
          use24hFormat={mode === 'time' ? true : undefined}
        />
      </PickerBox>
      <GalleryValue label="最后报告" value={showDateTime(value)} testId={`picked-${name}`} />
    </>
  );
}

/** The date sheet's frame, to try the wheel inside a bottom sheet. */
function SheetFixture({ initial }: { initial: Date }) {
  const route = useRoute();
  // Begins as the initial date, so confirming without turning the wheel returns that date. Cancel
  // closes without any value, whatever the wheel shows by then.
  const [chosen, setChosen] = useState(initial);
  return (
    <div
      style={{ background: UIColor.white, paddingBottom: 'var(--ion-safe-area-bottom, env(safe-area-inset-bottom))' }}
      data-testid="gallery-date-sheet"
    >
      <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 14px' }}>
        <UIMaterialButton.border radius={64} padding="6px 18px" onClick={() => route.close()}>
          <UIText style={{ fontSize: 14 }}>取消</UIText>
        </UIMaterialButton.border>
        <UIMaterialButton.cover radius={60} padding="7px 19px" onClick={() => route.close(chosen)}>
          <UIText style={{ fontSize: 14, color: UIColor.white }}>确定</UIText>
        </UIMaterialButton.cover>
      </div>
      <div style={{ height: 230 }}>
        <UICupertinoDatePicker
          mode="date"
          dateOrder="ymd"
          initialDateTime={initial}
          minimumDate={APP_MINIMUM_DATE}
          maximumDate={APP_MAXIMUM_DATE}
          onDateTimeChanged={setChosen}
        />
      </div>
    </div>
  );
}

/**
 * The starting values sit on edges: a 31 January, whose day many months lack, with the day column
 * shown and hidden; a start equal to its own minimum, 2024-03-05; and a time range whose last hour
 * ends halfway, at 12:30.
 */
export function GalleryDatePage() {
  const navigator = useNavigator();
  // Takes whatever the sheet resolves to, with no check for a missing value. When that is
  // undefined, the line falls back to the dash and the next sheet opens on 2024-05-20 again, not
  // on the date chosen before.
  const [fromSheet, setFromSheet] = useState<Date | undefined>(undefined);
  return (
    <GalleryFrame title="滚轮日期选择">
      <GallerySection title="年月日（2024-01-31，最早 1970-01-01）">
        <ReportedPicker name="ymd" mode="date" order="ymd" initial={localDateTime(2024, 1, 31)} />
      </GallerySection>
      <GallerySection title="年月（隐藏日列，日为 31）">
        <ReportedPicker name="ym" mode="date" order="ym" initial={localDateTime(2023, 1, 31)} />
      </GallerySection>
      <GallerySection title="年月日（2024-03-05 至 2024-06-20）">
        <ReportedPicker
          name="range"
          mode="date"
          order="ymd"
          initial={localDateTime(2024, 3, 5)}
          min={localDateTime(2024, 3, 5)}
          max={localDateTime(2024, 6, 20)}
        />
      </GallerySection>
      <GallerySection title="时间（24 小时，最晚 12:30）">
        <ReportedPicker
          name="time"
          mode="time"
          initial={localDateTime(2024, 5, 1, 10, 15)}
          min={localDateTime(2024, 5, 1)}
          max={localDateTime(2024, 5, 1, 12, 30)}
        />
      </GallerySection>
      <GallerySection title="底部弹窗">
        <UIMaterialButton.border
          testId="open-date-sheet"
          onClick={async () =>
            setFromSheet(await navigator.sheet<Date>(() => <SheetFixture initial={fromSheet ?? localDateTime(2024, 5, 20)} />))
          }
        >
          <UIText style={{ fontSize: 15 }}>选择日期</UIText>
        </UIMaterialButton.border>
        <GalleryValue label="弹窗返回" value={showDateTime(fromSheet)} testId="picked-sheet" />
      </GallerySection>
    </GalleryFrame>
  );
}

// Stand-in for the input kit while its branch has not landed; removed when it does.
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useRoute } from '../ui_sub/ui_navigator_route';

export class CalculatorController {
  private expr = '';
  private shown = '0';
  private listeners = new Set<() => void>();
  get value(): number {
    try {
      return Number(Function(`return (${this.expr || '0'})`)());
    } catch {
      return NaN;
    }
  }
  get display(): string {
    return this.shown;
  }
  get expression(): string {
    return this.expr || '0';
  }
  listen(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  private emit() {
    this.listeners.forEach((l) => l());
  }
  setValue(_v: number) {
    this.expr = '';
    this.shown = '0';
    this.emit();
  }
  key(k: string) {
    if (k === '退格') this.expr = this.value === 0 ? '' : this.expr.slice(0, -1);
    else if (k === '=') this.expr = String(this.value);
    else this.expr += k;
    this.shown = this.expr || '0';
    this.emit();
  }
  operate() {
    this.key('=');
  }
  allClear() {
    this.setValue(0);
  }
}

export function CalculatorDisplayWidget({ controller, onTap }: { controller: CalculatorController; onTap: () => void }) {
  const [, set] = useState(0);
  useEffect(() => {
    const off = controller.listen(() => set((n) => n + 1));
    return () => void off();
  }, [controller]);
  return (
    <div onPointerDown={onTap} data-testid="calc-display" style={{ fontSize: 24, lineHeight: '50px' }}>
      {controller.display}
    </div>
  );
}

const KEYS = ['1', '2', '3', '退格', '4', '5', '6', '+', '7', '8', '9', '-', '0', '.', '=', '完成'];
export function CalculatorKeyboard({ controller, onDone }: { controller: CalculatorController; onDone: () => void }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10 }}>
      {KEYS.map((k) => (
        <button
          key={k}
          type="button"
          className="ui-button"
          style={{ height: 44, border: '1px solid #2b2b2b', borderRadius: 10, background: '#fff', fontSize: 18, fontWeight: 700 }}
          onClick={() => {
            if (k === '完成') {
              controller.operate();
              onDone();
            } else controller.key(k);
          }}
        >
          {k}
        </button>
      ))}
    </div>
  );
}

export interface KeyboardActionsConfig {
  items: { focusNode: RefObject<HTMLInputElement | null>; footerBuilder: () => ReactNode }[];
}
export function KeyboardActions({ children, className, config }: { config: KeyboardActionsConfig; overscroll: number; className?: string; children: ReactNode }) {
  return (
    <div className={className} style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
      {children}
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 5, background: '#f5f5f5' }}>{config.items[0].footerBuilder()}</div>
    </div>
  );
}

export function UICupertinoTextField(props: { inputRef: RefObject<HTMLInputElement | null>; value: string; onChange: (v: string) => void; placeholder: string; enterKeyHint: 'done'; testId: string; style: React.CSSProperties }) {
  return <input ref={props.inputRef} value={props.value} onChange={(e) => props.onChange(e.target.value)} placeholder={props.placeholder} enterKeyHint={props.enterKeyHint} data-testid={props.testId} style={{ border: 0, outline: 'none', background: 'transparent', ...props.style }} />;
}

export function PanelDateYMDPage({ date }: { date?: Date }) {
  const route = useRoute();
  return (
    <div style={{ background: '#fff', height: 290, padding: 20 }} data-testid="panel-dateymd">
      <input type="date" data-testid="shim-date" defaultValue={date?.toISOString().slice(0, 10)} onChange={(e) => route.close(new Date(`${e.target.value}T12:00:00`))} />
    </div>
  );
}

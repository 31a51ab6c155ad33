/*
 * Draws the month's budget card from values already worked out in `BudgetCard`: a half ring, the
 * amounts and the switch. A tap on the card goes to `onTap`, while the switch keeps its click to
 * itself and calls `onSwitchOff`. The only state is the share the ring currently shows, which
 * starts at 0 and follows `progress` one frame later so that the fill can animate.
 */
import { useEffect, useId, useState, type MouseEvent } from 'react';
import { UIContainer } from '../ui_sub/ui_container';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import type { BudgetCard } from './mine_budget';

// The month's budget as a half ring on the profile tab, with the switch that turns the budget off.

const RING_WIDTH = 186;
/**
 * The ends of the arc lie at y = 93 and their round caps reach 6 further, to 99, so 110 holds the
 * whole line.
 */
const RING_HEIGHT = 110;
const LINE = 12;
/** The arc's centre line: the ring's radius of 93 less half its line. */
const RADIUS = RING_WIDTH / 2 - LINE / 2;
/**
 * Half the width, 93, puts the top of the line exactly at y = 0: 93 less the radius of 87 less
 * half the line, 6.
 */
const CENTRE_Y = RING_WIDTH / 2;
/**
 * Runs from (6, 93) to (180, 93). The sweep flag of 1 takes it over the top from left to right,
 * which is the direction the fill grows in.
 */
const ARC = `M ${LINE / 2} ${CENTRE_Y} A ${RADIUS} ${RADIUS} 0 0 1 ${RING_WIDTH - LINE / 2} ${CENTRE_Y}`;
/**
 * Half a circle's circumference, about 273.3. Dash and gap both have this length, so the dash
 * offset alone decides how much is visible.
 */
const ARC_LENGTH = Math.PI * RADIUS;

/** The ring fills from empty to its share over 500 ms each time the card appears. */
function HalfRing({ progress, overspent }: { progress: number; overspent: boolean }) {
  // Gradient ids are shared across the whole document, so each ring needs its own or it could pick
  // up another ring's colours.
  const gradient = useId();
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Waiting for a frame lets the ring be drawn at its old share first; the transition needs that
    // starting point to run from.
    const frame = requestAnimationFrame(() => setShown(progress));
    return () => cancelAnimationFrame(frame);
  }, [progress]);
  // The offset is the part left empty: at a share of 0.5 it is about 136.7, half the arc.
  // `data-progress` carries the final share at once, while the drawn line is still moving.
  return (
    <svg
      width={RING_WIDTH}
      height={RING_HEIGHT}
      viewBox={`0 0 ${RING_WIDTH} ${RING_HEIGHT}`}
      data-testid="mine-budget-ring"
      data-progress={progress.toFixed(3)}
      data-overspent={overspent}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor={UIColor.accent} />
          <stop offset="1" stopColor={overspent ? UIColor.red : UIColor.accent} />
        </linearGradient>
      </defs>
      <path d={ARC} fill="none" stroke={argb(0xffeeeeee)} strokeWidth={LINE} strokeLinecap="round" />
      <path
        d={ARC}
        fill="none"
        stroke={`url(#${gradient})`}
        strokeWidth={LINE}
        strokeLinecap="round"
        strokeDasharray={`${ARC_LENGTH} ${ARC_LENGTH}`}
        strokeDashoffset={ARC_LENGTH * (1 - shown)}
        // A round cap would draw a dot where nothing is filled.
        opacity={shown > 0 ? 1 : 0}
        style={{ transition: 'stroke-dashoffset 500ms linear' }}
      />
    </svg>
  );
}

/** Always drawn on: turning it off asks the page to close the budget, which then hides the card. */
function BudgetSwitch({ onOff }: { onOff: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked="true"
      aria-label="关闭预算"
      className="ui-button mine-budget-switch"
      data-testid="mine-budget-switch"
      onClick={(event: MouseEvent) => {
        // The button lies inside the tappable card, so without this a click would also trigger the
        // card's `onTap`.
        event.stopPropagation();
        onOff();
      }}
    >
      <span className="mine-budget-switch-thumb" />
    </button>
  );
}

export function MineBudgetCard({ card, onTap, onSwitchOff }: { card: BudgetCard; onTap: () => void; onSwitchOff: () => void }) {
  // Colours the amount and the state text; the ring's gradient ends in the same red when the
  // budget is overspent.
  const tone = card.overspent ? UIColor.red : UIColor.text;
  return (
    <UIContainer.border className="mine-budget" margin="0 12px 12px" onClick={onTap} testId="mine-budget" style={{ cursor: 'pointer' }}>
      <div className="mine-budget-title">
        <UIText style={{ fontSize: 16, fontWeight: 700, color: UIColor.text }}>预算</UIText>
        <BudgetSwitch onOff={onSwitchOff} />
      </div>
      <div className="mine-budget-ring">
        <HalfRing progress={card.progress} overspent={card.overspent} />
        <div className="mine-budget-figures">
          <UIText maxLines={1} style={{ fontSize: 20, fontWeight: 700, color: tone }} testId="mine-budget-spent">
            {card.spentText}
          </UIText>
          <UIText maxLines={1} style={{ fontSize: 15, color: tone }} testId="mine-budget-state">
            {card.stateText}
          </UIText>
        </div>
      </div>
      <div className="mine-budget-bottom">
        <UIText maxLines={1} style={{ flex: 1, minWidth: 0, fontSize: 13, color: UIColor.text }} testId="mine-budget-per-day">
          {card.perDayText}
        </UIText>
        <UIText style={{ fontSize: 13, color: UIColor.text }}>分类预算</UIText>
        <UIExtendedImage src="assets/images/arrow_budget.png" width={12} height={12} />
      </div>
    </UIContainer.border>
  );
}

import type { WeekDay, WeekParams } from '@varud/protocol';
import { jsonEqual } from '../tools/json';
import type { WeekMemory, WeekStep } from './home_week';

// Carries out one week page's step: what it clears, re-shows or loads, into the page's memory.

export interface WeekServer {
  /** The week's daily totals, or undefined when the read failed. */
  getWeekDays(request: WeekParams): Promise<WeekDay[] | undefined>;
}

/**
 * Hands `show` what the page draws after `step` (undefined: nothing yet) and gives what it loaded. A
 * reply for a ledger or count this week has moved past is neither drawn nor kept.
 */
export async function runWeekStep(
  server: WeekServer,
  step: WeekStep,
  memory: WeekMemory,
  show: (days: WeekDay[] | undefined) => void,
): Promise<WeekDay[] | undefined> {
  if (step.kind === 'clear') show(undefined);
  if (step.kind === 'reshow') show(memory.data ?? []);
  if (step.kind !== 'fetch') return undefined;
  const days = await server.getWeekDays(step.request);
  if (!days || !jsonEqual(memory.lastRequest, step.request)) return undefined;
  memory.data = days;
  show(days);
  return days;
}

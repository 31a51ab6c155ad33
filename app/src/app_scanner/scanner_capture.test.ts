/*
 * Checks which steps `CaptureHandler` takes for a capture, and in which order. The fake steps
 * write to one shared log, so most expectations compare a whole sequence, such as stop, confirm,
 * join, joined. The last group replaces the clock with a variable, which lets seconds of frames in
 * front of the camera run without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScanCapture } from '../device/qr_scanner';
import { CaptureHandler, LEFT_VIEW_MS, SAID_AGAIN_MS, type CaptureSteps } from './scanner_capture';

/**
 * Called without texts it gives a capture with an empty list of codes.
 */
const capture = (...texts: string[]): ScanCapture => ({ codes: texts.map((rawValue) => ({ rawValue })) });
const invite = (code: string) => capture(`{"invite":"${code}"}`);

/** Steps that record their order; `confirm` and `join` answer from the lists given, true when they run out. */
function steps({ confirms = [] as (boolean | Promise<boolean>)[], joins = [] as boolean[], confirmThrows = false } = {}) {
  const log: string[] = [];
  const s: CaptureSteps = {
    stopCamera: async () => void log.push('stop'),
    startCamera: async () => void log.push('start'),
    confirm: vi.fn(async (code: string) => {
      log.push(`confirm ${code}`);
      // Thrown after the log entry, so the log still shows that the dialog was reached.
      if (confirmThrows) throw new Error('dialog');
      // An entry may be a pending promise: returned from an async function it is awaited, which
      // keeps the dialog open until the test resolves it.
      return confirms.length ? confirms.shift()! : true;
    }),
    join: vi.fn(async (code: string) => {
      log.push(`join ${code}`);
      return joins.length ? joins.shift()! : true;
    }),
    joined: () => void log.push('joined'),
    notInvitation: () => void log.push('toast'),
  };
  return { s, log };
}

describe('handling the scanner captures', () => {
  it('an invitation is confirmed, joined and the page left, the camera stopped first', async () => {
    const { s, log } = steps();
    await new CaptureHandler(s).handle(invite('Q9'));
    expect(log).toEqual(['stop', 'confirm Q9', 'join Q9', 'joined']);
  });

  it('one card seen many times while its dialog is open asks and joins once', async () => {
    let accept!: (yes: boolean) => void;
    // The promise runs its executor at once, so `accept` is set before anything uses it.
    const { s, log } = steps({ confirms: [new Promise((resolve) => (accept = resolve))] });
    const handler = new CaptureHandler(s);
    // Not awaited: `handle` runs up to its first await and has set its flag by then. The five
    // captures that follow return at once, so their `Promise.all` settles while the dialog is
    // still open.
    const first = handler.handle(invite('Q9'));
    await Promise.all([1, 2, 3, 4, 5].map(() => handler.handle(invite('Q9'))));
    accept(true);
    await first;
    // A successful join leaves the flag set, so a capture that arrives after it is ignored too.
    await handler.handle(invite('Q9'));
    expect(s.confirm).toHaveBeenCalledTimes(1);
    expect(s.join).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['stop', 'confirm Q9', 'join Q9', 'joined']);
  });

  it('after a refusal or a refused join the camera runs again and the next capture counts', async () => {
    // First A1: the dialog is refused, so no join is sent. Second A1: accepted, but the join
    // answers false. B2: both answer true. A1 may ask twice in a row because only codes that are
    // no invitation are remembered.
    const { s, log } = steps({ confirms: [false, true, true], joins: [false, true] });
    const handler = new CaptureHandler(s);
    await handler.handle(invite('A1'));
    await handler.handle(invite('A1'));
    await handler.handle(invite('B2'));
    expect(log).toEqual([
      'stop',
      'confirm A1',
      'start',
      'stop',
      'confirm A1',
      'join A1',
      'start',
      'stop',
      'confirm B2',
      'join B2',
      'joined',
    ]);
  });

  it.each([
    ['plain text', 'hello'],
    ['an address', 'https://example.com'],
    ['a JSON array', '["invite"]'],
    ['a number', '7'],
    ['an object without "invite"', '{"a":1}'],
  ])('says that %s is no invitation and scans on', async (_label, raw) => {
    const { s, log } = steps();
    await new CaptureHandler(s).handle(capture(raw));
    expect(log).toEqual(['stop', 'toast', 'start']);
  });

  it('takes the first code of a capture, an empty invitation code included', async () => {
    const { s, log } = steps();
    // The empty code is a string, not undefined, so it goes the way of an invitation; the log
    // entries therefore end in a blank.
    await new CaptureHandler(s).handle(capture('{"invite":""}', '{"invite":"OTHER"}'));
    expect(log).toEqual(['stop', 'confirm ', 'join ', 'joined']);
  });

  it('ignores a capture without codes, and treats a failure on the way as no invitation', async () => {
    const quiet = steps();
    await new CaptureHandler(quiet.s).handle(capture());
    expect(quiet.log).toEqual([]);

    // The error from the dialog ends in the same toast as an unreadable code, and the camera
    // starts again, so the page does not stay stuck.
    const failing = steps({ confirmThrows: true });
    await new CaptureHandler(failing.s).handle(invite('Q9'));
    expect(failing.log).toEqual(['stop', 'confirm Q9', 'toast', 'start']);
  });

  describe('a code that is no invitation, read on every frame', () => {
    /** Reads `raw` at each of the moments given (ms), in order; gives the moments at which the toast came. */
    async function toastsAt(reads: [number, string][]): Promise<number[]> {
      const { s, log } = steps();
      let now = 0;
      const said: number[] = [];
      // The clock passed in reads the same `now` the loop sets, and the replaced toast step
      // records that moment instead of writing to the log.
      const handler = new CaptureHandler({ ...s, notInvitation: () => said.push(now) }, () => now);
      for (const [at, raw] of reads) {
        now = at;
        await handler.handle(capture(raw));
      }
      // A read that is held back must not touch the camera either: there are as many stops as
      // toasts.
      expect(log.filter((step) => step === 'stop')).toHaveLength(said.length);
      return said;
    }
    // Both ends are included: from 0 to 300 in steps of 100 gives four reads, at 0, 100, 200 and
    // 300.
    const every = (from: number, to: number, step: number, raw = 'hello'): [number, string][] =>
      Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => [from + i * step, raw]);

    // With the limits at 1000 and 3000 ms: in the first row the read at 2900 is held back and the
    // one at 3000 speaks again. In the second the last read at 500 and the next at 1500 lie 1000
    // apart, which counts as having left the view. In the third the text differs at 400, so no
    // limit applies.
    it.each([
      ['while it stays in view, once and again a while later', every(0, SAID_AGAIN_MS + 400, 100), [0, SAID_AGAIN_MS]],
      [
        'again once it has left the view and come back',
        [...every(0, 500, 100), ...every(500 + LEFT_VIEW_MS, 2000 + LEFT_VIEW_MS, 100)],
        [0, 500 + LEFT_VIEW_MS],
      ],
      ['at once for another code', [...every(0, 300, 100), ...every(400, 600, 100, 'https://example.com')], [0, 400]],
    ])('is said to be none %s', async (_label, reads, expected) => {
      expect(await toastsAt(reads)).toEqual(expected);
    });
  });
});

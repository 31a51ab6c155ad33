/*
 * Runs tables of descriptors through the range parser and the coverage check built on it, with no
 * DOM or fonts involved.
 */
import { describe, expect, it } from 'vitest';
import { coversAny, parseUnicodeRange } from './widget_picture';

describe('choosing the font slices a picture needs', () => {
  it.each([
    ['U+4e00-4fff', [[0x4e00, 0x4fff]]],
    ['U+20', [[0x20, 0x20]]],
    ['U+4??', [[0x400, 0x4ff]]],
    [
      'u+1f1e9-1f1f5, U+1f21a,',
      [
        [0x1f1e9, 0x1f1f5],
        [0x1f21a, 0x1f21a],
      ],
    ],
  ])('reads %s', (descriptor, ranges) => {
    // The trailing comma in the last descriptor leaves an empty part, which must add no range.
    expect(parseUnicodeRange(descriptor)).toEqual(ranges);
  });

  // 码 is U+7801, so the first slice matches through it alone.
  const text = [...'邀请码'].map((c) => c.codePointAt(0)!);
  it.each([
    ['a slice holding one of the characters', 'U+20-7e, U+7801', true],
    ['a slice of other characters', 'U+20-7e, U+8000-80ff', false],
    ['a face without a range', '', true],
  ])('%s: %s', (_label, descriptor, covered) => {
    expect(coversAny(descriptor, text)).toBe(covered);
  });
});

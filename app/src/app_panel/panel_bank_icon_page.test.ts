/*
 * Runs `initialIconMatch` through a table of cases, each with a starting icon, the icons to search
 * and the expected match, where undefined means that nothing was to be matched.
 */
import { describe, expect, it } from 'vitest';
import { initialIconMatch, storedPicture } from './panel_bank_icon_page';

/**
 * Icons 2 and 3 share a picture, so the first case also proves that the earlier one wins.
 */
const icons = [
  { id: '1', name: '现金', photo: 'p/cash' },
  { id: '2', name: '银行卡', photo: 'p/card' },
  { id: '3', name: '工资卡', photo: 'p/card' },
];
const none = { id: '', name: '', photo: '' };

describe("the edited account's first icon", () => {
  it.each([
    ['the first icon with the picture', storedPicture('p/card'), icons, icons[1]],
    ['an empty icon when no icon has it', storedPicture('p/gone'), icons, none],
    ['an empty icon while the icons failed to load', storedPicture('p/card'), [], none],
    ['nothing for an account without a picture', storedPicture(''), icons, undefined],
    ['nothing for a new account', undefined, icons, undefined],
    ['nothing for an icon that is whole already', icons[0], icons, undefined],
  ])('%s', (_name, initial, list, expected) => {
    expect(initialIconMatch(initial, list)).toEqual(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { initialIconMatch } from './panel_bank_icon_page';

const icons = [
  { id: '1', name: '现金', photo: 'p/cash' },
  { id: '2', name: '银行卡', photo: 'p/card' },
  { id: '3', name: '工资卡', photo: 'p/card' },
];

describe("the edited account's first icon", () => {
  it.each([
    ['the first icon with the picture', { photo: 'p/card' }, icons, icons[1]],
    ['an empty record when no icon has it', { photo: 'p/gone' }, icons, {}],
    ['an empty record while the icons failed to load', { photo: 'p/card' }, [], {}],
    ['nothing for an account without a picture', { photo: '' }, icons, undefined],
    ['nothing for a new account', undefined, icons, undefined],
    ['nothing for an icon that is whole already', icons[0], icons, undefined],
  ])('%s', (_name, initial, list, expected) => {
    expect(initialIconMatch(initial, list)).toEqual(expected);
  });
});

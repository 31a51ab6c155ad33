/*
 * Runs beforeSend over states in which the page can be left, without any request being sent. A
 * record and the form filled from it serve as the unchanged case, and altering the form, loaded or
 * the refused key leads to the other outcomes.
 */
import { decodeRecordDetail } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { changesKey, fillForm, type DetailForm } from './blotter_detail_form';
import { beforeSend, SAVE_TEXTS } from './blotter_detail_save';

const record = decodeRecordDetail({
  id: '41',
  fuid: '5',
  title: '餐饮',
  amount: '12.5',
  remarks: '午饭',
  state: '1',
  ufolderid: '3',
  triggertime: '2024-03-05',
});
const form = fillForm({ amount: '' }, record);
/**
 * 40 against the record's 12.5 is a difference that could be saved, so the outcome turns on loaded
 * and refused alone.
 */
const changed: DetailForm = { ...form, amount: '40' };

describe('leaving the record detail, before anything is sent', () => {
  it.each([
    ['nothing changed, even before the detail arrived', { form, loaded: false, refused: undefined }, { kind: 'leave' }],
    ['the changes were refused once already', { form: changed, loaded: false, refused: changesKey(changed, '午饭') }, { kind: 'leave' }],
    [
      'other changes after a refusal, detail not loaded',
      { form: changed, loaded: false, refused: changesKey(form, '晚饭') },
      { kind: 'refused', toast: SAVE_TEXTS.notLoaded },
    ],
    [
      'an emptied amount',
      { form: { ...form, amount: '' }, loaded: true, refused: undefined },
      { kind: 'refused', toast: SAVE_TEXTS.noAmount },
    ],
    [
      'an amount of 0',
      { form: { ...form, amount: '0.00' }, loaded: true, refused: undefined },
      { kind: 'refused', toast: SAVE_TEXTS.noAmount },
    ],
    ['a change that can be saved', { form: changed, loaded: true, refused: undefined }, undefined],
  ])('%s', (_name, state, expected) => {
    const outcome = beforeSend({ record, remarks: '午饭', ...state });
    // The key is dropped before comparing, and undefined passes through && as it is, meaning that
    // the changes may be sent.
    expect(outcome && { kind: outcome.kind, ...('toast' in outcome ? { toast: outcome.toast } : {}) }).toEqual(expected);
  });

  it('refuses under the key of the changes, so that leaving again with them lets them go', () => {
    const outcome = beforeSend({ record, remarks: '午饭', form: { ...form, amount: '' }, loaded: true, refused: undefined });
    expect(outcome).toMatchObject({ kind: 'refused' });
    const key = outcome?.kind === 'refused' ? outcome.key : '';
    // The same edit gives the same key, and that match is checked before the amount, so the empty
    // amount no longer holds the page.
    expect(beforeSend({ record, remarks: '午饭', form: { ...form, amount: '' }, loaded: true, refused: key })).toEqual({ kind: 'leave' });
  });
});

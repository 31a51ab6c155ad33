/*
 * Checks the feedback chat's logic against a fake server that records its calls, so a test can
 * compare both the message returned and what was sent, in order. The first group covers the order
 * of the conversation and the recognition of own messages; the second covers sending a text or a
 * picture, including the paths where nothing may be sent or added. User, picture and clock are
 * fixed values handed in, so results can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { decodeFeedback, decodeFeedbackMessage, decodeUser } from '@varud/protocol';
import { conversation, GREETINGS, isOwnMessage, sendPicture, sendText, type FeedbackServer } from './mine_feedback';

const user = decodeUser({ id: '12', uhead: '' });
/**
 * Half a second past a whole second: 1700000000500 ms is 1700000000.5 s, and the expected addtime
 * of 1700000000 shows that the fraction is cut off, not rounded up.
 */
const now = () => new Date(1_700_000_000_500);
const picture = { name: 'p.jpg', path: '', blob: new Blob(['x']) };

/** `upload` is the address the upload gives; none stands for a failed one. */
function server(answers: { sent?: boolean; upload?: string } = {}) {
  const calls: { op: string; params: unknown }[] = [];
  const fake: FeedbackServer = {
    postFeedback: async (params) => (calls.push({ op: 'postFeedback', params }), answers.sent ?? true),
    // The `in` test separates a key given as undefined, which stands for a failed upload, from a
    // key left out, which gets the default address. With `??` both would get the default.
    uploadFilePath: async (file) => (
      calls.push({ op: 'upload', params: file.name }),
      'upload' in answers ? answers.upload : 'http://h/api/uploads/p.jpg'
    ),
  };
  return { fake, calls };
}

describe('the feedback conversation', () => {
  it('puts the server messages, newest first, below the two greetings; a failed or empty list leaves the greetings', () => {
    const [a, b] = decodeFeedback([
      { id: '5', uid: '12', content: 'A' },
      { id: '4', uid: '12', content: 'B' },
    ]);
    expect(conversation([a, b])).toEqual([a, b, ...GREETINGS]);
    expect(conversation([])).toEqual(GREETINGS);
    expect(conversation(undefined)).toEqual(GREETINGS);
  });

  // Ids are compared with ===, so the number 12 matches only because decoding turns it into text.
  // In the guest row both ids would be empty and equal, which is why an empty user id has to be
  // ruled out first.
  it.each([
    ['the id as text', { uid: '12' }, user, true],
    ['the id as a number', { uid: 12 }, user, true],
    ["the service's", { uid: '0' }, user, false],
    ["a guest's", { uid: '' }, undefined, false],
  ])("tells the user's own messages: %s", (_name, message, who, own) => {
    expect(isOwnMessage(decodeFeedbackMessage(message), who)).toBe(own);
  });
});

describe('sending feedback', () => {
  it('sends a text as typed and gives the message to add', async () => {
    const { fake, calls } = server();
    expect(await sendText(fake, user, ' 加个深色模式 ', now)).toEqual({
      id: '0',
      uid: '12',
      contype: 0,
      content: ' 加个深色模式 ',
      addtime: 1_700_000_000,
    });
    expect(calls).toEqual([{ op: 'postFeedback', params: { content: ' 加个深色模式 ', contype: 0 } }]);
  });

  // The two cases end alike for the caller but differ at the server: blank input makes no call at
  // all, a refused text makes exactly one.
  it('sends nothing for blank input, and adds nothing when the send failed', async () => {
    const blank = server();
    expect(await sendText(blank.fake, user, ' \n ', now)).toBeUndefined();
    expect(blank.calls).toEqual([]);
    const refused = server({ sent: false });
    expect(await sendText(refused.fake, user, '你好', now)).toBeUndefined();
    expect(refused.calls).toHaveLength(1);
  });

  it('uploads a picture, then sends its address', async () => {
    const { fake, calls } = server();
    expect(await sendPicture(fake, user, picture, now)).toMatchObject({ contype: 1, content: 'http://h/api/uploads/p.jpg', uid: '12' });
    expect(calls).toEqual([
      { op: 'upload', params: 'p.jpg' },
      { op: 'postFeedback', params: { content: 'http://h/api/uploads/p.jpg', contype: 1 } },
    ]);
  });

  it('sends nothing after a failed upload, and adds nothing when the picture was refused', async () => {
    const failed = server({ upload: undefined });
    expect(await sendPicture(failed.fake, user, picture, now)).toBeUndefined();
    expect(failed.calls.map((c) => c.op)).toEqual(['upload']);
    const refused = server({ sent: false });
    expect(await sendPicture(refused.fake, user, picture, now)).toBeUndefined();
  });
});

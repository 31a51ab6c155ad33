/*
 * Drives the feedback chat in a browser page and checks it against what the server stored. Both
 * tests log in, walk to the chat through the same helper and read the messages newest first, since
 * index 0 is the lowest one on screen. The first test sends for real and compares page and server;
 * the second puts a route in front of the send call to make it fail, then lifts it and sends
 * again.
 */
import { expect, test, type Page } from '@playwright/test';
import { PICTURE, toast } from './records_support';
import { barItem, openApp, shownTab } from './support/app';
import { api, logInWithToken } from './support/server_api';

// The feedback chat reached from the contact page: the greetings, a text and a picture sent, a failed
// send and blank input.

async function openFeedback(page: Page) {
  await barItem(page, 'mine').tap();
  await shownTab(page, 'mine').getByTestId('mine-setup').tap();
  await page.getByTestId('setup-contact').tap();
  await page.getByTestId('contact-feedback').tap();
  const chat = page.getByTestId('mine-feedback-page');
  // The assertion retries, so the helper returns the chat only once it has come on screen, ready
  // for taps.
  await expect(chat).toBeInViewport();
  return chat;
}

test('text and picture feedback shows at once as the lowest message and reaches the server; blank input sends nothing', async ({
  page,
}) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const chat = await openFeedback(page);
  const messages = chat.getByTestId('feedback-message');
  // From the top: the two greetings of the service, at the left.
  await expect(messages).toHaveCount(2);
  // The newest message comes first in the DOM, so the texts are reversed to read from the top
  // down.
  const top = (await messages.allInnerTexts()).reverse();
  expect(top).toEqual(['你好！非常感谢你能向我们提供宝贵的意见反馈。我们会努力优化，给你们带来更好的产品体验！', '请问你有哪些意见呢？']);
  await expect(messages.first()).toHaveAttribute('data-own', 'false');

  let sent = 0;
  // Counting starts here, after the chat has opened, and matches the send call by the end of its
  // URL. The two blank taps below must leave it at 0.
  page.on('request', (request) => void (request.url().endsWith('/api/index/dcwms') && (sent += 1)));
  const field = chat.getByTestId('feedback-field');
  await chat.getByTestId('feedback-send').tap();
  await field.fill('  \n ');
  await chat.getByTestId('feedback-send').tap();
  await expect(messages).toHaveCount(2);
  expect(sent).toBe(0);

  await field.fill('希望增加深色模式');
  await chat.getByTestId('feedback-send').tap();
  await expect(messages).toHaveCount(3);
  await expect(messages.first()).toHaveText('希望增加深色模式');
  await expect(messages.first()).toHaveAttribute('data-own', 'true');
  await expect(field).toHaveValue('');

  // A picture goes up first, then its address; the typed text goes with the picture's send.
  await field.fill('顺便附张图');
  // The wait starts before the tap, or the chooser could open unnoticed. It is awaited only after
  // the tap, because awaiting it here would block before anything opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByTestId('feedback-picture-button').tap();
  await (await chooser).setFiles(PICTURE);
  await expect(messages).toHaveCount(4);
  const picture = messages.first().getByTestId('feedback-picture');
  await expect(picture).toHaveAttribute('data-loaded', 'true');
  expect((await picture.boundingBox())?.width).toBe(96);
  await expect(field).toHaveValue('');

  const stored = await api(user, 'mail/dcwmlist');
  // The server lists newest first too: '1' is the picture, '0' the text. Two records also show
  // that the words typed beside the picture got no text record of their own.
  expect(stored.map((m) => m.contype)).toEqual(['1', '0']);
  expect(stored[1]).toMatchObject({ content: '希望增加深色模式', uid: user.id });
  await expect(picture).toHaveAttribute('src', stored[0].content);

  // Opened again, the page shows what the server keeps, newest lowest.
  await chat.getByTestId('app-bar-back').tap();
  await page.getByTestId('contact-feedback').tap();
  // Two greetings and two stored messages make four; the picture is at index 0, so the text sits
  // at index 1.
  await expect(messages).toHaveCount(4);
  await expect(messages.nth(1)).toHaveText('希望增加深色模式');
  await expect(messages.nth(1)).toHaveAttribute('data-own', 'true');
});

test('a send the server refuses adds nothing and keeps the text for another try', async ({ page }) => {
  await openApp(page);
  await logInWithToken(page);
  const chat = await openFeedback(page);
  const messages = chat.getByTestId('feedback-message');
  // The route answers inside the browser, so a refused send does not reach the server, and the
  // last part of the test starts from an unchanged chat.
  await page.route('**/api/index/dcwms', (route) => route.fulfill({ json: { code: '1', msg: '反馈太频繁了', result: null } }));
  const field = chat.getByTestId('feedback-field');
  await field.fill('第一次没发出去');
  await chat.getByTestId('feedback-send').tap();
  await expect(toast(page, '反馈太频繁了')).toBeVisible();
  await expect(messages).toHaveCount(2);
  await expect(field).toHaveValue('第一次没发出去');

  // A picture refused the same way adds nothing either.
  const chooser = page.waitForEvent('filechooser');
  // The count is already 2 before the picture is sent, so checking it straight away would pass
  // without proving anything. Waiting for the refusal first makes the check meaningful.
  const refused = page.waitForResponse((response) => response.url().endsWith('/api/index/dcwms'));
  await chat.getByTestId('feedback-picture-button').tap();
  await (await chooser).setFiles(PICTURE);
  await refused;
  await expect(messages).toHaveCount(2);
  await expect(field).toHaveValue('第一次没发出去');

  await page.unroute('**/api/index/dcwms');
  // The field is not filled again: this sends the text that survived both refusals.
  await chat.getByTestId('feedback-send').tap();
  await expect(messages).toHaveCount(3);
  await expect(messages.first()).toHaveText('第一次没发出去');
  await expect(field).toHaveValue('');
});

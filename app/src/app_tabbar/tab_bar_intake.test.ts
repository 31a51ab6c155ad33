/*
 * Drives the tab shell's intake through its real inputs, the `RXSubject` streams and a home-widget
 * bridge, and compares what reached the openers, the widget store or the file stream. Most tests
 * install the intake, push values, wait for the asynchronous work and then look at `opened`.
 * `sharedFileDecision` and the method-channel handler are also exercised directly. The streams
 * keep their last value between tests, so they are emptied before each one, and the intake is
 * unsubscribed after it.
 */
import { decodeLedger, decodeSessionUser } from '@varud/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject, type Subscription } from 'rxjs';
import { resetDeviceStoreForTests } from '../device/device_store';
import { BrowserHomeWidget, homeWidget, type HomeWidgetBridge } from '../device/home_widget';
import type { MethodCallHandler } from '../device/method_channel';
import { channel } from '../tools/channel';
import { RXSubject, WIDGET_NAMES, type SharedFile } from '../tools/rx_subject';
import { installTabShellIntake, sharedFileDecision, type IntakeOpeners } from './tab_bar_intake';

const ORIGIN = 'https://app.example';
const LEDGER = decodeLedger({ id: '9', title: '日常账本' });

let opened: string[];
let intake: Subscription | undefined;
let clicks: Subject<string | undefined>;

/**
 * Each call leaves one entry, so `opened` shows the order and number of calls; the import entry
 * also carries the path it was given.
 */
const openers: IntakeOpeners = {
  openBudget: async () => void opened.push('budget'),
  openBlotterNew: async () => void opened.push('blotter'),
  openImport: async (path) => void opened.push(`import:${path}`),
};

/** The browser bridge, with the launch link and clicks a phone would give. */
function bridge(launchLink?: string): HomeWidgetBridge {
  const browser = homeWidget as BrowserHomeWidget;
  // The new object inherits from the browser bridge, so saves still go to its store, while the two
  // overrides stay off the shared `homeWidget`.
  return Object.assign(Object.create(browser) as BrowserHomeWidget, {
    initiallyLaunchedFromHomeWidget: async () => launchLink,
    widgetClicked: clicks,
  });
}

/**
 * Gives pending promises, such as the launch link or the path lookup, time to finish. Tests that
 * expect nothing to open need a fixed wait, as there is no event to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(() => {
  opened = [];
  clicks = new Subject();
  RXSubject.user.next(undefined);
  RXSubject.bill.next(undefined);
  RXSubject.billDate.next(undefined);
  RXSubject.file.next(undefined);
});
afterEach(async () => {
  // Unsubscribe before the store is reset: a listener left alive would answer the next test's
  // stream resets with new saves and a second set of opened pages.
  intake?.unsubscribe();
  intake = undefined;
  await resetDeviceStoreForTests();
});

/** The widgets' values live in the device store: its writes may take a while on a busy machine. */
const STORE_WAIT = { timeout: 5000 };

describe('the widgets’ values', () => {
  const widgets = homeWidget as BrowserHomeWidget;

  it('a guest: empty texts, and every widget redrawn', async () => {
    intake = installTabShellIntake(openers, bridge());
    // The redraw follows the saves, so once all 21 widgets are recorded the values below have been
    // written too.
    await vi.waitFor(async () => expect(Object.keys(await widgets.redraws())).toHaveLength(21), STORE_WAIT);
    expect(await widgets.values()).toEqual({ token: '', ufolderid: '', day: '' });
    expect(Object.keys(await widgets.redraws()).sort()).toEqual([...WIDGET_NAMES].sort());
  });

  it('a user with a last ledger and a period start day of 5; then a logout empties them again', async () => {
    intake = installTabShellIntake(openers, bridge());
    RXSubject.user.next(decodeSessionUser({ id: '7', token: 'tok-7', selfbill: LEDGER }));
    RXSubject.billDate.next(5);
    await vi.waitFor(async () => expect(await widgets.values()).toEqual({ token: 'tok-7', ufolderid: '9', day: '5' }), STORE_WAIT);
    // The pairs so far are no user and no day, the user alone, then the user with day 5. These two
    // calls add day 5 without a user and the empty pair, five in all. `concatMap` queues them and
    // skips none, so the empty values are written last.
    RXSubject.user.next(undefined);
    RXSubject.billDate.next(undefined);
    await vi.waitFor(async () => expect(await widgets.values()).toEqual({ token: '', ufolderid: '', day: '' }), STORE_WAIT);
    // Each of the five pairs asked all widgets to redraw.
    await vi.waitFor(async () => expect((await widgets.redraws()).HomeWidgetLargeCalendar).toBe(5), STORE_WAIT);
  });

  it('a failed save still redraws the widgets', async () => {
    // All three saves reject; `Promise.allSettled` absorbs that, so the redraw after it still
    // runs.
    const failing = Object.assign(bridge(), { saveWidgetData: () => Promise.reject(new Error('no app group')) });
    // The spy is set before the installation because the streams emit at once on subscription,
    // which starts the first save.
    const redraw = vi.spyOn(RXSubject, 'homeWidgetUpdate');
    intake = installTabShellIntake(openers, failing);
    await vi.waitFor(() => expect(redraw).toHaveBeenCalledTimes(1));
  });
});

describe('the widgets’ links', () => {
  // Scheme and host are compared without regard to case, and what follows the host is ignored, so
  // "Budget?from=widget" still means budget. The empty link is not `undefined`, so it passes the
  // stream's filter and is turned down only by the link pattern.
  it.each([
    { link: 'zeverazadedu://budget', opens: ['budget'] },
    { link: 'zeverazadedu://blotter', opens: ['blotter'] },
    { link: 'ZEVERAZADEDU://Budget?from=widget', opens: ['budget'] },
    { link: 'zeverazadedu://other', opens: [] },
    { link: 'https://budget', opens: [] },
    { link: 'budget', opens: [] },
    { link: '', opens: [] },
  ])('$link at launch', async ({ link, opens }) => {
    intake = installTabShellIntake(openers, bridge(link));
    await settle();
    expect(opened).toEqual(opens);
  });

  it('each click is handled once, after the launch link', async () => {
    intake = installTabShellIntake(openers, bridge('zeverazadedu://blotter'));
    // `clicks` is a plain Subject while the launch link arrives through a promise; waiting here
    // fixes the order as launch first.
    await settle();
    clicks.next('zeverazadedu://budget');
    clicks.next(undefined);
    // A change of user starts a widget save, but must not bring the launch link round again.
    RXSubject.user.next(decodeSessionUser({ id: '3' }));
    await settle();
    expect(opened).toEqual(['blotter', 'budget']);
  });
});

describe('a file shared into the app', () => {
  const INBOX = '/var/mobile/Containers/Data/Application/AB12/Documents/Inbox/账单.xlsx';
  const share = (record: SharedFile) => RXSubject.file.next(record);

  it('waits for a current ledger, then opens the import page once and is no longer waiting', async () => {
    intake = installTabShellIntake(openers, bridge());
    share({ platform: 'ios', file: INBOX });
    // A ledger with an empty id counts as no current ledger, so the file stays in the stream.
    RXSubject.bill.next(decodeLedger({ id: '' }));
    await settle();
    expect(opened).toEqual([]);
    expect(RXSubject.file.value).toEqual({ platform: 'ios', file: INBOX });
    // Now the file is taken. The stream is emptied before the opener is called, which is why the
    // change to ledger 10 below finds nothing to import.
    RXSubject.bill.next(LEDGER);
    await settle();
    expect(opened).toEqual([`import:${INBOX}`]);
    expect(RXSubject.file.value).toBeUndefined();
    RXSubject.bill.next(decodeLedger({ id: '10' }));
    await settle();
    expect(opened).toHaveLength(1);
  });

  it('a second file shared before the first was taken replaces it', async () => {
    intake = installTabShellIntake(openers, bridge());
    share({ platform: 'android', file: 'content://downloads/public/1' });
    // The stream holds a single record, so this one overwrites the first while no ledger is
    // current.
    share({ platform: 'android', file: 'content://downloads/public/2' });
    RXSubject.bill.next(LEDGER);
    await settle();
    // Off Android the URI cannot be resolved and is used as it came.
    expect(opened).toEqual(['import:content://downloads/public/2']);
  });

  // The iOS and web cases turn on resolving the path first.
  // "Documents/Inbox/../../Library/varud.realm" loses both Inbox and Documents and ends as
  // "AB12/Library/varud.realm", with no inbox left in it. Likewise
  // "/shared-files/../api/index/userinfo" is parsed to "/api/index/userinfo". An iOS file URL is
  // percent-decoded before the check, while a bare path is checked as it came.
  it.each([
    {
      name: 'an Android content URI',
      record: { platform: 'android', file: 'content://com.tencent.mm.external/attachment/bill.xlsx' },
      take: true,
    },
    {
      name: 'an Android file URI into the app’s own files',
      record: { platform: 'android', file: 'file:///data/user/0/app.varud/databases/varud.db' },
      take: false,
    },
    { name: 'an Android bare path', record: { platform: 'android', file: '/sdcard/Download/bill.xlsx' }, take: false },
    { name: 'an iOS file in the inbox', record: { platform: 'ios', file: INBOX }, take: true },
    {
      name: 'an iOS file URL in the inbox',
      record: { platform: 'ios', file: 'file:///private/var/mobile/Containers/Data/Application/AB12/Documents/Inbox/bill%20(1).csv' },
      take: true,
    },
    {
      name: 'an iOS path into the app’s library',
      record: { platform: 'ios', file: '/var/mobile/Containers/Data/Application/AB12/Library/varud.realm' },
      take: false,
    },
    {
      name: 'an iOS path climbing out of the inbox',
      record: { platform: 'ios', file: '/var/mobile/Containers/Data/Application/AB12/Documents/Inbox/../../Library/varud.realm' },
      take: false,
    },
    { name: 'the web app’s shared file', record: { platform: 'web', file: `${ORIGIN}/shared-files/5f0c/bill.xlsx` }, take: true },
    {
      name: 'a web address elsewhere on the origin',
      record: { platform: 'web', file: `${ORIGIN}/shared-files/../api/index/userinfo` },
      take: false,
    },
    { name: 'a web address of another origin', record: { platform: 'web', file: 'https://evil.example/shared-files/x.xlsx' }, take: false },
  ])('$name: taken $take', ({ record, take }) => {
    // A ledger is current in every row, so a `false` here comes from the file and not from waiting
    // for a ledger.
    const decision = sharedFileDecision(LEDGER, record, ORIGIN);
    expect(decision.take).toBe(take);
    // Waiting also gives `take: false`, but without a `refused` key; this tells a refusal from a
    // wait.
    if (!take) expect(decision).toHaveProperty('refused');
  });

  it('a refused file is dropped and opens nothing; another platform keeps waiting', async () => {
    intake = installTabShellIntake(openers, bridge());
    RXSubject.bill.next(LEDGER);
    share({ platform: 'android', file: 'file:///data/user/0/app.varud/databases/varud.db' });
    await settle();
    expect(RXSubject.file.value).toBeUndefined();
    // A platform without a case of its own falls to the default branch, which waits, so the record
    // is kept and not cleared.
    share({ platform: 'windows', file: 'C:/bill.xlsx' });
    await settle();
    expect(RXSubject.file.value).toEqual({ platform: 'windows', file: 'C:/bill.xlsx' });
    expect(opened).toEqual([]);
  });
});

describe('the method channel', () => {
  it('"fileLinks" from iOS and the web wait in the stream; from Android only the log hears it', () => {
    let handler: MethodCallHandler | undefined;
    // Captures the handler that `channel` registers, so the test can call it as the platform side
    // would. No intake is installed here, so an accepted record stays in the stream to be read.
    channel.register({ setMethodCallHandler: (h) => (handler = h) });
    handler?.({ method: 'fileLinks', arguments: { platform: 'android', file: 'content://x/1' } });
    expect(RXSubject.file.value).toBeUndefined();
    // The method name decides first: iOS arguments under another name leave the stream untouched.
    handler?.({ method: 'other', arguments: { platform: 'ios', file: '/a' } });
    expect(RXSubject.file.value).toBeUndefined();
    handler?.({ method: 'fileLinks', arguments: { platform: 'ios', file: '/Documents/Inbox/a.csv' } });
    expect(RXSubject.file.value).toEqual({ platform: 'ios', file: '/Documents/Inbox/a.csv' });
    handler?.({ method: 'fileLinks', arguments: { platform: 'web', file: `${ORIGIN}/shared-files/1/b.csv` } });
    expect(RXSubject.file.value).toEqual({ platform: 'web', file: `${ORIGIN}/shared-files/1/b.csv` });
  });
});

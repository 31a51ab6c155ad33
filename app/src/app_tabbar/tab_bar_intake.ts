import type { Ledger, SessionUser } from '@varud/protocol';
import { createElement, useEffect } from 'react';
import { lazyRetry } from '../ui_sub/ui_route_boundary';
import { combineLatest, concatMap, filter, from, merge, Subscription } from 'rxjs';
import { androidIntents } from '../device/android_intents';
import { homeWidget, type HomeWidgetBridge } from '../device/home_widget';
import { SHARED_FILES_PATH } from '../device/service_worker';
import { debugLog } from '../tools/log';
import { RXSubject, type SharedFile } from '../tools/rx_subject';
import { nextNavigatorToPageBlotterNew, nextNavigatorToPageFunction } from '../ui_sub/ui_navigator';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';

// The tab shell's listeners for the home-screen widgets (the values they read, the links they open)
// and for files shared into the app, which wait until a ledger is current and then open the import page.

export const WIDGET_LINK_SCHEME = 'zeverazadedu';

/** The values the widgets read: the login token, the user's last ledger and the period start day. */
export function widgetValues(user: SessionUser | undefined, day: number | undefined): { token: string; ufolderid: string; day: string } {
  return {
    token: user?.token ?? '',
    ufolderid: user?.selfbill?.id ?? '',
    day: day === undefined ? '' : String(day),
  };
}

/** Saves the widgets' values (a failure is only logged), then asks every widget to redraw. */
export async function saveWidgetValues(
  user: SessionUser | undefined,
  day: number | undefined,
  bridge: HomeWidgetBridge = homeWidget,
): Promise<void> {
  const values = widgetValues(user, day);
  const saved = await Promise.allSettled([
    bridge.saveWidgetData('token', values.token, { secret: true }),
    bridge.saveWidgetData('ufolderid', values.ufolderid),
    bridge.saveWidgetData('day', values.day),
  ]);
  for (const result of saved) if (result.status === 'rejected') debugLog(`widget value not saved: ${String(result.reason)}`);
  await RXSubject.homeWidgetUpdate();
}

/** The page a widget link opens: its scheme must be ours, its host names the page. */
export function widgetLinkTarget(link: string): 'budget' | 'blotter' | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(link.trim());
  if (!match || match[1].toLowerCase() !== WIDGET_LINK_SCHEME) return undefined;
  const host = match[2].toLowerCase();
  return host === 'budget' || host === 'blotter' ? host : undefined;
}

export type SharedFileDecision = { take: false; refused?: string } | { take: true; platform: 'ios' | 'android' | 'web'; file: string };

const WAIT: SharedFileDecision = { take: false };

/** A path's segments with "." and ".." resolved; undefined when ".." climbs above the root. */
function segmentsOf(path: string): string[] | undefined {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (out.length === 0) return undefined;
      out.pop();
    } else out.push(segment);
  }
  return out;
}

/** iOS copies a file opened with the app into the app's "Documents/Inbox"; only such a file is taken. */
function isIosInboxFile(file: string): boolean {
  let path = file;
  try {
    if (/^file:/i.test(file)) path = decodeURIComponent(new URL(file).pathname);
  } catch {
    return false;
  }
  if (!path.startsWith('/')) return false;
  const segments = segmentsOf(path);
  if (!segments) return false;
  const inbox = segments.findIndex((segment, i) => segment === 'Documents' && segments[i + 1] === 'Inbox');
  return inbox >= 0 && segments.length > inbox + 2;
}

/** The service worker keeps a file shared into the web app under our own origin's shared-files path. */
function isWebSharedFile(file: string, origin: string): boolean {
  try {
    // The parsed path has its dot segments resolved already.
    const url = new URL(file);
    return url.origin === origin && url.pathname.startsWith(SHARED_FILES_PATH);
  } catch {
    return false;
  }
}

/**
 * Whether a waiting shared file is taken now. It waits while no ledger is current. It is taken only as
 * what the system handed over (an Android content URI, a file iOS put in the inbox, the web app's
 * shared file); any other path, which could name the app's own files, is refused.
 */
export function sharedFileDecision(bill: Ledger | undefined, record: SharedFile | undefined, origin = location.origin): SharedFileDecision {
  const file = record?.file ?? '';
  if (!bill || bill.id === '' || !record || file === '') return WAIT;
  switch (record.platform) {
    case 'android':
      return /^content:\/\/[^/]+\//i.test(file) ? { take: true, platform: 'android', file } : { take: false, refused: 'not a content URI' };
    case 'ios':
      return isIosInboxFile(file) ? { take: true, platform: 'ios', file } : { take: false, refused: 'not a file opened with the app' };
    case 'web':
      return isWebSharedFile(file, origin)
        ? { take: true, platform: 'web', file }
        : { take: false, refused: 'not a file shared into the app' };
    default:
      return WAIT;
  }
}

/** A content URI as a file the app can read; when the platform cannot, the URI itself. */
async function readablePath(decision: Extract<SharedFileDecision, { take: true }>): Promise<string> {
  const intents = androidIntents();
  if (decision.platform !== 'android' || !intents) return decision.file;
  try {
    return await intents.contentUriToFilePath(decision.file);
  } catch (error) {
    debugLog(`content URI not resolved: ${String(error)}`);
    return decision.file;
  }
}

export interface IntakeOpeners {
  openBudget(): Promise<unknown>;
  openBlotterNew(): Promise<unknown>;
  openImport(path: string): Promise<unknown>;
}

/** Installs the listeners; the returned subscription ends them. */
export function installTabShellIntake(openers: IntakeOpeners, bridge: HomeWidgetBridge = homeWidget): Subscription {
  const subscription = new Subscription();

  // One save after the other, so the values the widgets keep are those of the latest pair.
  subscription.add(
    combineLatest([RXSubject.user, RXSubject.billDate])
      .pipe(concatMap(([user, day]) => from(saveWidgetValues(user, day, bridge))))
      .subscribe(),
  );

  // The launch link and every click link, each handled once.
  const launch = from(bridge.initiallyLaunchedFromHomeWidget().catch(() => undefined));
  subscription.add(
    merge(launch, bridge.widgetClicked)
      .pipe(filter((link): link is string => link !== undefined))
      .subscribe((link) => {
        const target = widgetLinkTarget(link);
        if (target === 'budget') void openers.openBudget();
        else if (target === 'blotter') void openers.openBlotterNew();
      }),
  );

  subscription.add(
    combineLatest([RXSubject.bill, RXSubject.file]).subscribe(([bill, record]) => {
      const decision = sharedFileDecision(bill, record);
      if (!decision.take) {
        if (decision.refused) {
          debugLog(`shared file refused: ${decision.refused}`);
          RXSubject.file.next(undefined);
        }
        return;
      }
      RXSubject.file.next(undefined);
      void readablePath(decision).then((path) => openers.openImport(path));
    }),
  );

  return subscription;
}

const ImportAppPage = lazyRetry(
  async () => ({ default: (await import('../app_import/import_app_page')).ImportAppPage }),
  createElement(UIScaffold),
);

/** The tab shell's listeners, on the shell's own navigator (the root one), through the login-checking openers. */
export function useTabShellIntake(): void {
  const navigator = useNavigator();
  useEffect(() => {
    const intake = installTabShellIntake({
      openBudget: () => nextNavigatorToPageFunction(navigator, 'budget'),
      openBlotterNew: () => nextNavigatorToPageBlotterNew(navigator),
      openImport: (path) => navigator.push(() => createElement(ImportAppPage, { json: { file: path } })),
    });
    return () => intake.unsubscribe();
  }, [navigator]);
}

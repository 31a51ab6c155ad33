/*
 * Keeps analytics events in a memory list and prints crash reports to the console, through two
 * shared objects made when the module loads. Events are stored and crashes printed whether or not
 * `start` has run; starting adds the debug-log lines for events and changes the crash prefix. The
 * HTTP client records its failed requests here.
 */
import { debugLog, redact } from './log';

// The analytics and crash-report services are outside clients; these defaults only write locally.
// Their keys are build settings and stay empty unless a build gives them.

export interface AnalyticsClient {
  start(settings: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  event(name: string, params: Record<string, unknown>): void;
}

export interface CrashReporterClient {
  start(settings: { appId: string }): Promise<void>;
  report(error: unknown, stack?: string): void;
}

export const buildKeys = {
  crashAppId: import.meta.env.VITE_CRASH_APP_ID ?? '',
  analyticsAndroidKey: import.meta.env.VITE_ANALYTICS_ANDROID_KEY ?? '',
  analyticsIosKey: import.meta.env.VITE_ANALYTICS_IOS_KEY ?? '',
  analyticsChannel: import.meta.env.VITE_ANALYTICS_CHANNEL ?? '',
};

class LocalAnalytics implements AnalyticsClient {
  private started = false;
  readonly events: { name: string; params: Record<string, unknown> }[] = [];

  async start(): Promise<void> {
    this.started = true;
    debugLog('analytics started (local)');
  }

  event(name: string, params: Record<string, unknown>): void {
    // Redacted first, so the kept list and the log line both get the redacted params.
    const safe = redact(params) as Record<string, unknown>;
    this.events.push({ name, params: safe });
    if (this.started) debugLog(`analytics event ${name} ${JSON.stringify(safe)}`);
  }
}

class LocalCrashReporter implements CrashReporterClient {
  private started = false;

  async start(): Promise<void> {
    this.started = true;
  }

  report(error: unknown, stack?: string): void {
    const message = error instanceof Error ? error.message : String(error);
    // Before `start` the line opens with "[crash (reporter not started)]"; a stack, when given,
    // follows on its own line.
    console.error(`[crash${this.started ? '' : ' (reporter not started)'}] ${message}${stack ? `\n${stack}` : ''}`);
  }
}

/**
 * Typed as the class, not the interface, so that tests can read and empty `events`.
 */
export const Analytics: LocalAnalytics = new LocalAnalytics();
export const CrashReporter: CrashReporterClient = new LocalCrashReporter();

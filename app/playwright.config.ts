import { defineConfig } from '@playwright/test';
import { chromiumPath, OLDER_ENGINE_PROJECT, OLDER_ENGINE_TAG, olderChromium } from './e2e/support/chromium';
import { E2E_TIME_ZONE } from './e2e/support/time_zone';

// Tests work out "today" in the runner too: near midnight UTC it is already tomorrow in the app's zone.
process.env.TZ = E2E_TIME_ZONE;

const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/** A phone's browser of this chromium major. */
const phoneUserAgent = (major: number) =>
  `Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Mobile Safari/537.36`;

// Phones run web views older than the newest chromium: the tests that concern the engine run on an
// older one too.
const older = olderChromium();
if (!older && process.env.TEST_WORKER_INDEX === undefined)
  console.warn(`The older chromium runs on x86-64 Linux only: the ${OLDER_ENGINE_TAG} tests run on ${chromiumPath()} alone.`);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: ['./e2e/support/global_setup.ts', './e2e/support/gallery_setup.ts'],
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  outputDir: './test-results',
  reporter: process.env.E2E_JSON ? [['json', { outputFile: process.env.E2E_JSON }], ['line']] : [['list']],
  projects: [
    { name: 'app', testIgnore: '**/gallery/**' },
    // The view kit's controls, on the gallery of a development build.
    { name: 'gallery', testMatch: '**/gallery/**/*.spec.ts', use: { baseURL: process.env.E2E_GALLERY_URL } },
    ...(older
      ? [
          {
            name: OLDER_ENGINE_PROJECT,
            testIgnore: '**/gallery/**',
            grep: new RegExp(OLDER_ENGINE_TAG),
            use: { userAgent: phoneUserAgent(older.major), launchOptions: { executablePath: older.path, args: browserArgs } },
          },
        ]
      : []),
  ],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: E2E_TIME_ZONE,
    userAgent: phoneUserAgent(156),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: browserArgs },
  },
});

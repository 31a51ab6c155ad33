import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// The performance benchmarks: run on their own (npm run bench, or bench:start and bench:records), never by the test suite.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  globalSetup: '../support/global_setup.ts',
  projects: [{ name: 'bench' }],
  fullyParallel: false,
  workers: 1,
  timeout: 300_000,
  reporter: [['list']],
  outputDir: '../../test-results/bench',
  // Tracing snapshots the whole page inside it after each step: it would be measured with the app.
  use: { ...base.use, trace: 'off', screenshot: 'off', video: 'off' },
});

// Runs every check and suite of the project and prints one line "N passed, N failed" over all of them.
// Type checks, lint and the production build count as one check each; the suites count their tests.
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, '.test-output');
// Empties the folder first, so that a report left by an earlier run is not counted as this one's.
// After this, a report file exists only if this run's test tool wrote it, which `countJson` relies
// on.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;
/**
 * Labels for the closing "failing:" line, kept apart from the count: a suite with five failed
 * tests adds 5 to `failed` but one label here.
 */
const failures = [];

/**
 * Runs one command to its end and tells whether it exited with 0. A command that cannot start or
 * is killed by a signal has a null status, so it counts as failed too. `env` comes after
 * `...opts`, so a caller's variables are added to the inherited ones instead of replacing them.
 */
function run(label, cmd, args, opts = {}) {
  console.log(`\n=== ${label}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts, env: { ...process.env, ...opts.env } });
  return res.status === 0;
}

function check(label, cmd, args, opts) {
  if (run(label, cmd, args, opts)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

/**
 * Adds a suite's own test counts to the totals. With 40 passed and 2 failed it adds both and one
 * label. When the report shows no failure but the command failed (`ok` is false), one failure is
 * added, so the run cannot end green. A missing report counts as one failure as well.
 */
function countJson(label, file, readCounts, ok) {
  if (!existsSync(file)) {
    failed += 1;
    failures.push(`${label} (no report)`);
    return;
  }
  const { p, f } = readCounts(JSON.parse(readFileSync(file, 'utf8')));
  passed += p;
  failed += f;
  if (f > 0 || !ok) failures.push(label);
  if (!ok && f === 0) failed += 1;
}

// A file that fails to load counts once; failed tests inside files count themselves.
const vitestCounts = (r) => ({ p: r.numPassedTests ?? 0, f: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0) });
/**
 * A flaky test, one that passed only on a retry, counts as failed; `errors` holds what went wrong
 * outside any single test.
 */
const playwrightCounts = (r) => ({
  p: r.stats?.expected ?? 0,
  f: (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0) + (r.errors?.length ?? 0),
});

/**
 * `which` exits with an error for an unknown name and `execFileSync` then throws; the empty string
 * makes that a plain falsy answer.
 */
function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

function hasCjkFont() {
  try {
    return /CJK/i.test(execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

// The browser tests need Debian's chromium and a CJK font; install them the way a browser test
// tool installs its own dependencies, or say what is missing.
function ensureBrowserDeps() {
  // When CHROMIUM_PATH is set it alone decides: a wrong path is not made up for by a chromium on
  // the PATH.
  const haveBrowser = process.env.CHROMIUM_PATH ? existsSync(process.env.CHROMIUM_PATH) : !!which('chromium');
  if (haveBrowser && hasCjkFont()) return true;
  // `getuid` does not exist on Windows, where this comes out false and the hint below is printed.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && which('apt-get')) {
    console.log('\n=== installing chromium and fonts-noto-cjk for the browser tests');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const res = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env });
    return res.status === 0;
  }
  console.error(
    '\nThe browser tests need chromium and a CJK font. Install them, for example on Debian:\n' +
      '  sudo apt-get install chromium fonts-noto-cjk\n' +
      'or point CHROMIUM_PATH at a chromium binary.',
  );
  return false;
}

/**
 * A false here leaves the other checks running; it is read again only before the browser tests.
 */
const browserReady = ensureBrowserDeps();

check('type check: app', bin('tsc'), ['--noEmit', '-p', 'app']);
check('type check: server', bin('tsc'), ['--noEmit', '-p', 'server']);
check('lint', bin('eslint'), ['.', '--max-warnings', '0']);
check('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']);
// Lazy import()s count too: a page loaded lazily still may not import back what loads it.
const cycleArgs = ['--no-warning', '--no-tree', '-T', 'circular', '--exit-code', 'circular:1'];
check('import cycles: app', bin('dpdm'), [...cycleArgs, 'app/src/**/*.ts', 'app/src/**/*.tsx']);
check('import cycles: server', bin('dpdm'), [...cycleArgs, 'server/src/**/*.ts']);
// Standard output is dropped, since only the exit status matters here; errors still show.
check('capacitor config', bin('cap'), ['config', '--json'], { cwd: path.join(root, 'app'), stdio: ['ignore', 'ignore', 'inherit'] });
/**
 * Uses `run`, not `check`, because later steps need the answer. The build and its bundle report
 * together add one to the tally: the report's result if the build worked, else one failure.
 */
const built = run('production build', bin('vite'), ['build'], { cwd: path.join(root, 'app') });
if (built) check('bundle report', process.execPath, ['scripts/bundle_report.mjs']);
else {
  failed += 1;
  failures.push('production build');
}

const appUnit = path.join(out, 'app-unit.json');
/**
 * Two reporters at once: the default one for the console, the JSON one for the file `countJson`
 * reads.
 */
const appOk = run('app unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${appUnit}`], {
  cwd: path.join(root, 'app'),
});
countJson('app unit tests', appUnit, vitestCounts, appOk);

const serverTests = path.join(out, 'server.json');
const serverOk = run(
  'server API tests',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${serverTests}`],
  {
    cwd: path.join(root, 'server'),
  },
);
countJson('server API tests', serverTests, vitestCounts, serverOk);

// Skipped browser tests count as one failure, so a machine without chromium or a font cannot
// report a full pass.
if (built && browserReady) {
  const e2e = path.join(out, 'e2e.json');
  const e2eOk = run('browser tests', bin('playwright'), ['test'], { cwd: path.join(root, 'app'), env: { E2E_JSON: e2e } });
  countJson('browser tests', e2e, playwrightCounts, e2eOk);
} else {
  failed += 1;
  failures.push('browser tests (not run)');
}

console.log('');
if (failures.length) console.log(`failing: ${failures.join('; ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

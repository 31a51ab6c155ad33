// The heavy-work threads run one plain JavaScript file: their TypeScript and its libraries, bundled
// by esbuild when the server first needs a thread. A worker thread takes over no TypeScript loader
// from the server (tsx) or the tests (vitest), and a bundle starts in a fraction of the time and
// memory that loading the sources through a loader of its own would take.
import { build, type Plugin } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

// Native modules are loaded from where they are installed, by their full path.
const installed: Plugin = {
  name: 'installed',
  setup(bundle) {
    bundle.onResolve({ filter: /^better-sqlite3$/ }, (args) => ({ path: require.resolve(args.path), external: true }));
  },
};

let bundled: Promise<string> | undefined;

/** The bundle of the threads' tasks, made once per process and removed when the process ends. */
export function workerFile(): Promise<string> {
  bundled ??= (async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'varud-worker-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    const outfile = path.join(dir, 'heavy_tasks.mjs');
    await build({
      entryPoints: [path.join(here, 'heavy_tasks.ts')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      plugins: [installed],
      // The libraries written as CommonJS ask for Node's own modules with require().
      banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
      logLevel: 'silent',
    });
    return outfile;
  })();
  return bundled;
}

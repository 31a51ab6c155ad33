// The heavy-work threads run one plain JavaScript file: their TypeScript and its libraries, bundled
// by esbuild when the server first needs a thread. A worker thread takes over no TypeScript loader
// from the server (tsx) or the tests (vitest), and a bundle starts in a fraction of the time and
// memory that loading the sources through a loader of its own would take.
import { build, type Plugin } from 'esbuild';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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

// Kept where tools keep their caches and named by its content: a server finds the bundle of its own
// sources, made by itself or by an earlier start, and leaves nothing to clean up when it stops.
const CACHE = path.resolve(here, '..', '..', 'node_modules', '.cache', 'varud-workers');

let bundled: Promise<string> | undefined;

/** The file of the bundle of the threads' tasks, made once per process. */
export function workerFile(): Promise<string> {
  bundled ??= (async () => {
    const built = await build({
      entryPoints: [path.join(here, 'heavy_tasks.ts')],
      outfile: 'heavy_tasks.mjs',
      write: false,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      plugins: [installed],
      // The libraries written as CommonJS ask for Node's own modules with require().
      banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
      logLevel: 'silent',
    });
    const code = built.outputFiles[0].contents;
    const file = path.join(CACHE, `heavy_tasks-${createHash('sha256').update(code).digest('hex').slice(0, 16)}.mjs`);
    if (!existsSync(file)) {
      // Written whole under another name first, so that a thread never loads half a file.
      mkdirSync(CACHE, { recursive: true });
      const part = `${file}.${process.pid}.part`;
      writeFileSync(part, code);
      renameSync(part, file);
    }
    return file;
  })();
  return bundled;
}

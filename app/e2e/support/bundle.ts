import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

// Some facilities have no screen of their own yet; their browser implementations are tried in the
// real browser by bundling the module itself and loading it into the page.

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The module at `entry` (relative to src/) as a script that puts its exports on `window[name]`. */
export async function bundleModule(entry: string, name: string): Promise<string> {
  const output = await build({
    configFile: false,
    root: appRoot,
    logLevel: 'silent',
    mode: 'production',
    define: { __APP_VERSION__: JSON.stringify('test'), __DEV_GALLERY__: 'false' },
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(appRoot, 'src', entry), formats: ['iife'], name },
    },
  });
  const result = (Array.isArray(output) ? output[0] : output) as Rollup.RollupOutput;
  return result.output.map((chunk) => ('code' in chunk ? chunk.code : '')).join('\n');
}

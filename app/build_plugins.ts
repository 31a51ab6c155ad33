import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

// What the production build does beyond bundling: the app's one font family, compressed copies of
// every file worth compressing, the list of files the service worker keeps, and how lazy chunks load.

/**
 * The app draws every text in one family, "Harmony"; the shipped CJK webfont is published under
 * another name, so its @font-face rules are renamed as they are bundled. Every browser the app runs
 * in reads woff2, so the woff fallbacks (and their files) are left out.
 */
export function harmonyFont(): Plugin {
  return {
    name: 'harmony-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/@fontsource[\\/]noto-sans-sc[\\/].*\.css/.test(id)) return null;
      const renamed = code.replace(/font-family:\s*'Noto Sans SC'/g, "font-family: 'Harmony'");
      return { code: renamed.replace(/,\s*url\([^)]*\.woff\)\s*format\('woff'\)/g, ''), map: null };
    },
  };
}

const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest|txt)$/;
/** Below this a compressed copy saves less than its own overhead. */
const MIN_BYTES = 1024;

function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file, base) : [path.relative(base, file)];
  });
}

/** Writes a .br and a .gz beside each text file of the build, for the server to send as they are. */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      handler() {
        const dist = path.resolve(config.root, config.build.outDir);
        for (const file of filesUnder(dist)) {
          if (!COMPRESSIBLE.test(file) || file.startsWith('.vite')) continue;
          const full = path.join(dist, file);
          const bytes = readFileSync(full);
          if (bytes.length < MIN_BYTES) continue;
          writeFileSync(
            `${full}.br`,
            brotliCompressSync(bytes, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
            }),
          );
          writeFileSync(`${full}.gz`, gzipSync(bytes, { level: 9 }));
        }
      },
    },
  };
}

/** The line of the service worker that the build fills with its list of files. */
const PRECACHE_LINE = /const PRECACHE = .*;\n/;

/**
 * Fills the service worker's list: the app's code (every script and stylesheet, the page and the
 * manifest), fetched when the worker installs, and every other file with a revision, kept once it is
 * first used. A new build changes the list and so the worker, which the browser then installs anew.
 */
export function serviceWorkerPrecache(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'service-worker-precache',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'pre',
      handler() {
        const dist = path.resolve(config.root, config.build.outDir);
        const base = config.base;
        const eager: string[] = [base];
        const revisions: Record<string, string> = {};
        for (const file of filesUnder(dist).sort()) {
          if (file.startsWith('.vite') || /\.(br|gz|map)$/.test(file) || file === 'sw.js') continue;
          const url = `${base}${file.split(path.sep).join('/')}`;
          const revision = createHash('sha256')
            .update(readFileSync(path.join(dist, file)))
            .digest('hex')
            .slice(0, 12);
          if (file === 'index.html') revisions[base] = revision;
          else if (/\.(js|css)$/.test(file) || file === 'manifest.webmanifest') eager.push(url);
          revisions[url] = revision;
        }
        const version = createHash('sha256').update(JSON.stringify(revisions)).digest('hex').slice(0, 12);
        const worker = path.join(dist, 'sw.js');
        const source = readFileSync(worker, 'utf8');
        if (!PRECACHE_LINE.test(source)) throw new Error('sw.js has no PRECACHE line to fill');
        writeFileSync(worker, source.replace(PRECACHE_LINE, `const PRECACHE = ${JSON.stringify({ version, eager, revisions })};\n`));
      },
    },
  };
}

/**
 * The Ionic components that only pages use, defined by ui_sub/ionic_components.ts as those pages
 * load, and the ones the app never uses. Ionic's React package defines every component it wraps when
 * it is loaded, and it is loaded with the first screen; for these the build leaves that out.
 */
export const IONIC_LATER_TAGS = [
  'ion-content',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
  'ion-refresher',
  'ion-refresher-content',
  'ion-spinner',
  'ion-item',
  'ion-item-option',
  'ion-item-options',
  'ion-item-sliding',
  'ion-toggle',
  'ion-icon',
] as const;
const IONIC_UNUSED_TAGS = ['ion-back-button', 'ion-router-outlet', 'ion-tab-bar', 'ion-tab-button', 'ion-tabs'];

export function ionicComponentsLater(): Plugin {
  const tags = new Set<string>([...IONIC_LATER_TAGS, ...IONIC_UNUSED_TAGS]);
  // `import { defineCustomElement as X } from '…/ion-item-sliding.js';` or `import { IonItem as X } from '…/ion-item.js';`
  const IMPORT = /^import \{ (\w+) as (\$?[\w$]+) \} from '(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js';$/gm;
  return {
    name: 'ionic-components-later',
    apply: 'build',
    transform(code, id) {
      if (!/@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      let left = 0;
      const next = code.replace(IMPORT, (line, _name: string, local: string, tag: string) => {
        if (!tags.has(tag)) return line;
        left += 1;
        // Given nothing to define, the wrapper defines nothing.
        return `const ${local} = undefined;`;
      });
      if (left !== tags.size) throw new Error(`ionic-components-later: found ${left} of ${tags.size} component imports in @ionic/react`);
      return { code: next, map: null };
    },
  };
}

/** The module that the bundler's lazy `import()` calls go through. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Lazy imports load through the app's own helper, src/ui_sub/chunk_preload.ts, which fetches a
 * chunk's files before it imports the chunk; each import names the chunk's own file among them.
 */
export function chunkPreload(): Plugin {
  let helper = '';
  return {
    name: 'chunk-preload',
    apply: 'build',
    enforce: 'pre',
    config: () => ({ build: { modulePreload: { resolveDependencies: (file, deps) => [file, ...deps.filter((dep) => dep !== file)] } } }),
    configResolved(resolved) {
      helper = path.resolve(resolved.root, 'src/ui_sub/chunk_preload.ts');
    },
    resolveId(id) {
      return id === PRELOAD_HELPER ? helper : null;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const lazy = chunks.some((chunk) => chunk.dynamicImports.length > 0);
      if (lazy && !chunks.some((chunk) => chunk.moduleIds.includes(helper)))
        this.error('chunk-preload: the lazy imports do not go through src/ui_sub/chunk_preload.ts');
    },
  };
}

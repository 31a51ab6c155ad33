import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

/** The browser the tests drive: CHROMIUM_PATH, else the chromium found on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No chromium found: install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH');
}

/** The tests that also run on the older engine carry this tag, and run there in this project. */
export const OLDER_ENGINE_TAG = '@older-engine';
export const OLDER_ENGINE_PROJECT = 'older-engine';

/**
 * The older chromium that the tests tagged OLDER_ENGINE_TAG run on as well: the headless build of
 * the pinned `@sparticuz/chromium` (its major version is chromium's), an x86-64 binary. It ships
 * compressed and meant for a serverless host; it is unpacked once into node_modules/.cache, with
 * its GL libraries beside it where it looks for them, and otherwise runs on this machine's own
 * libraries and fonts (its own font set has no CJK font, and its Amazon Linux libraries are not
 * needed on Debian). Undefined where that binary cannot run.
 */
export function olderChromium(): { path: string; major: number } | undefined {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  const packageDir = path.resolve(createRequire(import.meta.url).resolve('@sparticuz/chromium'), '../../..');
  const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as { version: string };
  const dir = path.join(packageDir, '../../.cache/varud-older-chromium', version);
  const binary = path.join(dir, 'chromium');
  if (!existsSync(binary)) {
    // Unpacked aside and moved in whole: the runner and its workers may all get here at once.
    const aside = `${dir}.${process.pid}`;
    rmSync(aside, { recursive: true, force: true });
    mkdirSync(aside, { recursive: true });
    execFileSync('tar', ['-x', '--no-same-owner', '-C', aside], {
      input: brotliDecompressSync(readFileSync(path.join(packageDir, 'bin/swiftshader.tar.br'))),
    });
    writeFileSync(path.join(aside, 'chromium'), brotliDecompressSync(readFileSync(path.join(packageDir, 'bin/chromium.br'))), {
      mode: 0o755,
    });
    try {
      renameSync(aside, dir);
    } catch {
      // Another process was first.
      rmSync(aside, { recursive: true, force: true });
    }
  }
  return { path: binary, major: Number(version.split('.')[0]) };
}

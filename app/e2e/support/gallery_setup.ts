import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(appRoot, 'e2e', '.artifacts', 'gallery', 'dist');

/**
 * Builds the app in a development mode, which carries the view kit's gallery, and serves it on a free
 * loopback port for the gallery's browser tests (E2E_GALLERY_URL).
 */
export default async function gallerySetup(): Promise<() => Promise<void>> {
  // Its "/api/" goes to the stand-in server the app's tests started, so fixtures can use real data.
  if (process.env.E2E_BASE_URL) process.env.VARUD_SERVER = process.env.E2E_BASE_URL;
  await build({ root: appRoot, mode: 'gallery', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: false } });
  const server = await preview({
    root: appRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the gallery server has no port');
  process.env.E2E_GALLERY_URL = `http://127.0.0.1:${address.port}`;
  return async () => {
    await server.close();
  };
}

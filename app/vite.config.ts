import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { chunkPreload, harmonyFont, ionicComponentsLater, precompress, serviceWorkerPrecache } from './build_plugins.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Ionic's React package declares no side effects, which would bundle every Ionic component; its
// modules only define components, so treating them as side-effect free keeps just the ones in use.
// Other modules keep what their own package declares.
const ionicSideEffects = (id: string): boolean | undefined =>
  /node_modules[\\/]@ionic[\\/]/.test(id) && !id.endsWith('.css') ? false : undefined;

export default defineConfig(({ mode }) => ({
  plugins: [harmonyFont(), ionicComponentsLater(), chunkPreload(), react(), serviceWorkerPrecache(), precompress()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __DEV_GALLERY__: JSON.stringify(mode !== 'production'),
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/api/': { target: process.env.VARUD_SERVER ?? 'http://127.0.0.1:8787', changeOrigin: false } },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    reportCompressedSize: false,
    manifest: true,
    rolldownOptions: { treeshake: { moduleSideEffects: ionicSideEffects } },
  },
}));

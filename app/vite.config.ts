import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The app draws every text in one family, "Harmony"; the shipped CJK webfont is published under
// another name, so its @font-face rules are renamed as they are bundled.
function harmonyFont(): Plugin {
  return {
    name: 'harmony-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/@fontsource[\\/]noto-sans-sc[\\/].*\.css/.test(id)) return null;
      return { code: code.replace(/font-family:\s*'Noto Sans SC'/g, "font-family: 'Harmony'"), map: null };
    },
  };
}

// Ionic's React package declares no side effects, which would bundle every Ionic component; its
// modules only define components, so treating them as side-effect free keeps just the ones in use.
// Other modules keep what their own package declares.
const ionicSideEffects = (id: string): boolean | undefined =>
  /node_modules[\\/]@ionic[\\/]/.test(id) && !id.endsWith('.css') ? false : undefined;

export default defineConfig(({ mode }) => ({
  plugins: [harmonyFont(), react()],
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

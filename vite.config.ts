import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { cspPlugin } from './scripts/csp.mjs';

// Relative asset paths let a restaurant drop the built folder under any path of any web server.
export default defineConfig({
  root: 'src',
  base: './',
  publicDir: '../public',
  plugins: [cspPlugin()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    // The start page and the logout page (which clears the state store and opens the start page again).
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./src/index.html', import.meta.url)),
        cikis: fileURLToPath(new URL('./src/cikis.html', import.meta.url)),
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { port: 5173 },
});

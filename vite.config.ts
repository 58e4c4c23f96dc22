import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The booking service and its own pages are proxied to the sandbox, so the browser build calls its
// own origin (no cross-origin rules in the way).
const sandboxUrl = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';
const proxied = ['/Service.svc', '/pg', '/web'];
const proxy = Object.fromEntries(proxied.map((p) => [p, { target: sandboxUrl, changeOrigin: true }]));

// The browser tests also build a page of the shared views on their own (never part of a release).
const harness = process.env.VITE_E2E_HARNESS === '1';

export default defineConfig({
  plugins: [react()],
  server: { port: Number(process.env.DEV_PORT ?? 5173), strictPort: false, proxy },
  preview: { port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true, proxy },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      input: harness ? { main: 'index.html', harness: 'tests/e2e/harness/index.html' } : undefined,
      treeshake: {
        // Ionic's component modules are free of side effects; without this every one of them is bundled.
        moduleSideEffects: [
          { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
});

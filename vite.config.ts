import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  server: {
    port: 5173,
    host: '127.0.0.1',
    // The stand-in operator server, object store and map search (npm start runs it on 8787).
    proxy: Object.fromEntries(
      ['/vamelo_mall', '/cos', '/map'].map((p) => [p, { target: 'http://127.0.0.1:8787', changeOrigin: false }]),
    ),
  },
  preview: { port: 4173, host: '127.0.0.1' },
});

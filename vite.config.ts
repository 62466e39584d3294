import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { phoneSettingProblems } from './src/phone_settings';
import { compileHints } from './scripts/lib/compile_hints.mjs';
import { isAppChunk } from './scripts/lib/app_chunk.mjs';

// The one stylesheet is linked so that it does not hold back the launch image's paint (a sheet for
// another medium is fetched without blocking); the entry applies it once it is in
// (src/util/app_styles.ts).
function stylesAfterFirstPaint(): Plugin {
  return {
    name: 'styles-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        if (links.length !== 1) throw new Error(`expected the build's one stylesheet link in index.html, found ${links.length}`);
        return html.replace(links[0], links[0].replace('<link ', '<link media="print" data-app-styles '));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // A phone build (`vite build --mode phone`) has no stand-in on its origin: refuse it without its
  // settings. loadEnv reads .env.phone[.local] and the process environment.
  if (mode === 'phone') {
    const problems = phoneSettingProblems(loadEnv(mode, process.cwd(), 'VITE_'));
    if (problems.length > 0) {
      throw new Error(`手机版构建缺少设置（见 .env.example，写入 .env.phone.local）：\n  ${problems.join('\n  ')}`);
    }
  }
  return {
    plugins: [react(), compileHints(), stylesAfterFirstPaint()],
    base: './',
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      // One stylesheet, in from the start: a screen's first open inserts none. Each inserted sheet
      // costs the main thread its fetch set-up and then a style pass over the whole document, and
      // a screen's code would wait for its sheets to load before it ran.
      cssCodeSplit: false,
      // Read by the size check: the app's chunks, asked for by the entry once it has run.
      manifest: true,
      modulePreload: {
        // A screen's scripts are found by the browser from the imports: a preload link per script
        // costs the main thread more than the round trips it saves (a shell's thirty links took
        // 70-100 ms in one task), except for the app's own few, asked for together.
        resolveDependencies: (file, deps, { hostType }) => (hostType === 'html' || isAppChunk(file) ? deps : []),
      },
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
  };
});


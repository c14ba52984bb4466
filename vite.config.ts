/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { logLocation } from './scripts/vite-log-location.js'
import { iconFontFile } from './scripts/vite-icon-font.js'
import { startPagePreload } from './scripts/vite-start-preload.js'
import { columnVw } from './scripts/postcss-column-vw.js'
import { compileHints } from './scripts/vite-compile-hints.js'
import { startChunkGroups } from './scripts/vite-start-chunks.js'
import { devBackend } from './devbackend/vite-plugin.js'
import { prebundledDeps } from './scripts/vite-prebundle.js'
import { contentSecurityPolicy } from './scripts/vite-csp.js'

const port = Number(process.env.PORT || 5173)

export default defineConfig({
  plugins: [
    logLocation(),
    iconFontFile(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    devBackend(),
    startPagePreload(['pages/home', 'pages/tabs/index']),
    // After the start preload: it hashes the inline scripts that plugin writes.
    contentSecurityPolicy(),
    compileHints(),
  ],
  // The page column's width, COLUMN_MAX_WIDTH of the shell.
  css: { postcss: { plugins: [columnVw(750)] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port, strictPort: true },
  // Found on the first visit only, these would make the dev server reload the page.
  optimizeDeps: { include: prebundledDeps(fileURLToPath(new URL('./src', import.meta.url))) },
  preview: { host: '127.0.0.1', port, strictPort: true },
  build: {
    target: 'es2020',
    reportCompressedSize: false,
    // The size budget reads which chunk belongs to which page from the manifest.
    manifest: true,
    // Tab pictures load as files: inlined, they would weigh on the first script.
    assetsInlineLimit: (file: string) => (file.includes('/static/tabs/') ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The sanitiser and the region table are libraries of their own, not part of the
            // page that happens to use them.
            { name: 'dompurify', test: /node_modules[\\/]dompurify/, priority: 3 },
            { name: 'area-data', test: /node_modules[\\/]@vant[\\/]area-data/, priority: 3 },
            // The framework apart from the app's entry: two files on two connections arrive
            // sooner than one of both sizes.
            { name: 'vue', test: /node_modules[\\/]@vue[\\/]/, priority: 3 },
            ...startChunkGroups(
              fileURLToPath(new URL('./src', import.meta.url)),
              fileURLToPath(new URL('./index.html', import.meta.url)),
              {
                home: ['pages/home.vue', 'pages/tabs/index.vue'],
                details: ['pagesC/details/details.vue'],
                study: ['pages/tabs/study.vue'],
                mine: ['pages/tabs/mine.vue'],
              },
              // The kit's notices, loaded at a page's first toast or dialog.
              { feedback: 'shell/feedback-vant.ts' },
            ),
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'devbackend/**/*.test.js', 'scripts/**/*.test.js'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})

/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { compression } from 'vite-plugin-compression2'
import { fontFiles, preloadFonts } from './build/font-files.ts'
import { rpxPostcss, rpxTemplateTransform } from './build/rpx.ts'

const report = process.env.CI_REPORT_DIR

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue({
      template: { compilerOptions: { nodeTransforms: [rpxTemplateTransform as never] } },
    }),
    fontFiles(),
    // The app's own icon font draws on the first screen.
    preloadFonts(/mv-iconfont/),
    // Brotli and gzip copies beside each text file, for the host to serve.
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|js|mjs|css|svg|json)$/, threshold: 1024 }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // Fonts stay files (see build/font-files.ts); other small assets may inline.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    // The browser tests' component harness is built only in their own mode.
    rollupOptions: mode === 'e2e' ? { input: { main: 'index.html', harness: 'e2e/harness/index.html' } } : undefined,
  },
  test: {
    environment: 'happy-dom',
    server: { deps: { inline: ['vant'] } },
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    reporters: report ? ['default', 'json'] : ['default'],
    outputFile: report ? { json: `${report}/vitest.json` } : undefined,
  },
}))

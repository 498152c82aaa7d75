/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type Plugin } from 'vite'
import { compression } from 'vite-plugin-compression2'
import { preloadEntryPictures } from './build/entry-pictures.ts'
import { fontFiles, preloadFonts } from './build/font-files.ts'
import { rpxPostcss, rpxTemplateTransform } from './build/rpx.ts'

const report = process.env.CI_REPORT_DIR

/** The web video-player page: its own entry, served under the web folder at "static/video-player/index". */
const PLAYER_PAGE = 'src/static/video-player/index.html'
const PLAYER_PAGE_OUT = 'static/video-player/index.html'

/**
 * Emits the player page at "static/video-player/index.html" rather than under
 * "src/", one folder higher, so its relative asset addresses lose one "../".
 */
function playerPagePlacement(): Plugin {
  return {
    name: 'player-page-placement',
    enforce: 'post',
    generateBundle(_, bundle) {
      const page = bundle[PLAYER_PAGE]
      if (!page || page.type !== 'asset') return
      const source = String(page.source).replaceAll('"../../../', '"../../')
      delete bundle[PLAYER_PAGE]
      this.emitFile({ type: 'asset', fileName: PLAYER_PAGE_OUT, source })
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    playerPagePlacement(),
    vue({
      template: { compilerOptions: { nodeTransforms: [rpxTemplateTransform as never] } },
    }),
    fontFiles(),
    // The app's own icon font draws on the first screen.
    preloadFonts(/mv-iconfont/),
    preloadEntryPictures(),
    // Brotli and gzip copies beside each text file, for the host to serve; a
    // small chunk still loses about half its bytes, a copy no smaller is left out.
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|js|mjs|css|svg|json)$/, threshold: 256 }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // Fonts stay files (see build/font-files.ts); other small assets may inline.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    // The browser tests' component harness is built only in their own mode.
    rollupOptions: {
      input: { main: 'index.html', player: PLAYER_PAGE, ...(mode === 'e2e' ? { harness: 'e2e/harness/index.html' } : {}) },
    },
  },
  test: {
    environment: 'happy-dom',
    server: { deps: { inline: ['vant'] } },
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    reporters: report ? ['default', 'json'] : ['default'],
    outputFile: report ? { json: `${report}/vitest.json` } : undefined,
  },
}))

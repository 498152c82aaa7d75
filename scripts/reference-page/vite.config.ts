// Builds the reference page into the app's build folder, with the same
// compressed copies the app gets, so the stand-in serves both alike.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { compression } from 'vite-plugin-compression2'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|js|css)$/, threshold: 1024 })],
  build: { outDir: fileURLToPath(new URL('../../dist/__reference', import.meta.url)), emptyOutDir: true, target: 'es2020' },
})

// Writes the stock controls' icon font out of their style sheet into
// src/assets/fonts/vant-icon.woff2. Run again after upgrading the controls;
// build/font-files.test.ts tells when the committed file is out of date.
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { embeddedWoff2 } from '../build/font-files'

const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const font = embeddedWoff2(css)
if (!font) throw new Error('the icon style sheet embeds no woff2 font')
writeFileSync(new URL('../src/assets/fonts/vant-icon.woff2', import.meta.url), font)
console.log(`vant-icon.woff2: ${font.length} bytes`)

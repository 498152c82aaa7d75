// @vitest-environment jsdom
// DOMPurify is sound over jsdom and real browsers, not over happy-dom, so this
// file runs in jsdom.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { IMAGE_STYLE } from '@/static/js/rich-text'
import { convertRpx } from '../../../build/rpx'
import { cleanInlineStyle, linkTapOf, sanitizeRichText } from './rich-text'
import RichText from './RichText.vue'

/**
 * The expected style is built from the app's own constant, so these tests pin that a picture gets
 * it, not what it says. The style also passes through `cleanInlineStyle`, so the constant must use
 * only listed properties, written as that function writes them, or the exact comparison fails.
 */
const FIT = `style="${convertRpx(IMAGE_STYLE)}"`
/**
 * Added to links that still have an `href` after the address check. The order matters, since whole
 * markup strings are compared: `target` is set first, then `rel`.
 */
const LINK = 'target="_blank" rel="noopener noreferrer"'

describe('sanitising server HTML', () => {
  // Each row runs the full path, `formatRichText` and then DOMPurify with its hooks, and compares
  // the whole output. In the split script, the parser takes `<scr<script>` as one unknown element;
  // that element goes, its text stays, and the `>` left in the text comes out as `&gt;`. Where no
  // style declaration survives, the attribute itself must go too: `position` and `z-index` are not
  // listed and the colour holds a backslash, so a bare `<p>` remains.
  test.each([
    ['a script goes with its content', '<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['a script split around another', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
    ['a picture without an http(s) source goes', '<img src=x onerror=alert(1)>', ''],
    ['an event handler goes, the picture stays', '<img src="https://a.example/x.png" onerror="alert(1)">', `<img ${FIT} src="https://a.example/x.png">`],
    ['a handler on any element goes', '<p onclick="alert(1)" onmouseover=alert(2)>x</p>', '<p>x</p>'],
    ['a javascript: link loses its address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in mixed case with a space', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['an entity-encoded javascript: link', '<a href="jav&#x09;ascript&colon;alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/pages/my/my">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['a style sheet goes with its rules', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['a style loading an address loses that declaration', '<p style="color:red;background:url(https://a.example/t.png)">x</p>', '<p style="color:red;">x</p>'],
    ['positioning and escapes in a style go', '<p style="position:fixed;z-index:9;color:\\72 ed">x</p>', '<p>x</p>'],
    ['a style expression goes', '<p style="width:expression(alert(1))">x</p>', '<p>x</p>'],
    ['svg with an onload handler', '<svg onload=alert(1)><circle/></svg>', ''],
    ['svg smuggling a script through a foreign element', '<svg><foreignObject><script>alert(1)</script></foreignObject></svg>', ''],
    ['svg link with xlink:href', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', ''],
    ['math and style mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['a noscript title breaking out', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', '<p>"&gt;</p>'],
    ['a frame', '<iframe src="https://a.example"></iframe>', ''],
    ['an object and an embed', '<object data="https://a.example/x.swf"></object><embed src="https://a.example/x">', ''],
    ['a form and its field', '<form action="https://a.example"><input name=a></form>', ''],
    ['a base and a meta refresh', '<base href="https://a.example/"><meta http-equiv="refresh" content="0;url=https://a.example">', ''],
    ['ids, names, classes and data attributes (clobbering) go', '<div id="config" name="x" class="c" data-x="1">y</div>', '<div>y</div>'],
    ['a template', '<template><img src=x onerror=alert(1)></template>', ''],
  ])('hostile: %s', (_, html, expected) => expect(sanitizeRichText(html)).toBe(expected))

  // Kept markup may still be rewritten, so the expected text is not always the input.
  // `cleanInlineStyle` ends a style with a semicolon even when the server left it out, and the
  // HTML parser puts the `<tbody>` into a table that has none.
  test.each([
    ['paragraphs, headings and line breaks', '<h3>标题</h3><p>一<br>二</p>', '<h3>标题</h3><p>一<br>二</p>'],
    ['text formatting', '<p><strong>b</strong><em>i</em><u>u</u><s>s</s><sub>1</sub><sup>2</sup><font color="#f00" size="3">f</font></p>', '<p><strong>b</strong><em>i</em><u>u</u><s>s</s><sub>1</sub><sup>2</sup><font color="#f00" size="3">f</font></p>'],
    ['coloured spans and non-breaking spaces', '<span style="color:#FF722D;font-size:14px">a&nbsp;b</span>', '<span style="color:#FF722D;font-size:14px;">a&nbsp;b</span>'],
    ['lists', '<ol start="3"><li>a</li></ol><ul><li>b</li></ul>', '<ol start="3"><li>a</li></ol><ul><li>b</li></ul>'],
    ['a picture from an https address gets the fitting style', '<img src="https://a.example/x.png" alt="图" width="900">', `<img ${FIT} src="https://a.example/x.png" alt="图">`],
    ['an http link opens outside', '<a href="http://a.example/">x</a>', `<a href="http://a.example/" ${LINK}>x</a>`],
    ['a table with spans and alignment', '<table><tr><th colspan="2" align="center">h</th></tr><tr><td rowspan="2" width="50">a</td></tr></table>', '<table><tbody><tr><th colspan="2" align="center">h</th></tr><tr><td rowspan="2" width="50">a</td></tr></tbody></table>'],
    ['rpx lengths in a style become CSS lengths', '<p style="margin:20rpx 0">x</p>', `<p style="margin:${convertRpx('20rpx')} 0;">x</p>`],
    ['a width declaration is capped at the screen width', '<p style="width:500px;color:red">x</p>', '<p style="max-width:100%;color:red;">x</p>'],
    ['plain text', 'a < b & c', 'a &lt; b &amp; c'],
  ])('benign: %s', (_, html, expected) => expect(sanitizeRichText(html)).toBe(expected))

  // A value that is not a string is turned into an empty text before the clean-up, and an empty
  // result returns before a purifier is asked for.
  test.each([null, undefined, ''])('%s draws nothing', (html) => expect(sanitizeRichText(html)).toBe(''))

  // Calls the style filter directly, without the clean-up or a DOM. A listed property does not
  // save a bad value: `background-color` is allowed, but `image-set` drops it. With nothing kept
  // the result is an empty text, not a lone semicolon, and the hook relies on that to remove the
  // attribute.
  test.each([
    ['kept properties, lower-cased', 'COLOR: red; Font-Weight:bold', 'color:red;font-weight:bold;'],
    ['unknown and layering properties go', 'position:absolute;top:0;transform:scale(9);color:red', 'color:red;'],
    ['a comment could hide a value', 'color:red/**/;', ''],
    ['image-set loads an address', 'background-color:image-set("x.png" 1x)', ''],
    ['an empty value and a stray word go', 'color:;nonsense', ''],
  ])('inline style: %s', (_, style, expected) => expect(cleanInlineStyle(style)).toBe(expected))
})

describe('the RichText component', () => {
  const open = vi.spyOn(window, 'open').mockImplementation(() => null)
  afterEach(() => open.mockClear())

  test('draws the sanitised markup and reports ready', () => {
    const wrapper = mount(RichText, { props: { nodes: '<p>x<img src=x onerror=alert(1)></p>' } })
    expect(wrapper.html()).toContain('<p>x</p>')
    expect(wrapper.find('img').exists()).toBe(false)
    // Checked without waiting for an update: `ready` must have been emitted once by the time
    // `mount` returns.
    expect(wrapper.emitted('ready')).toHaveLength(1)
  })

  test.each([
    ['an http(s) link opens outside the app', '<a href="https://a.example/p"><b>go</b></a>', ['https://a.example/p']],
    ['a link that leads nowhere allowed opens nothing', '<a href="javascript:alert(1)"><b>go</b></a>', []],
  ])('%s', async (_, nodes, opened) => {
    const wrapper = mount(RichText, { props: { nodes } })
    // The click lands on the `<b>` inside the link, so the link has to be found from a descendant,
    // not from the target itself.
    await wrapper.find('b').trigger('click')
    // Only the address is compared; other arguments to `open` are left free. In the second row
    // sanitising has already removed the `href`, so no call is expected.
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened)
  })

  test('a tap outside any link is no link tap', () => {
    const root = document.createElement('div')
    root.innerHTML = '<p><b>x</b></p>'
    // Null means "no link here", which differs from `{ address: null }`, the answer for a link
    // without an allowed address.
    expect(linkTapOf(root.querySelector('b'), root)).toBeNull()
  })
})

// Reads the sources from disk, so a new component that draws raw HTML fails here even if nothing
// imports it.
test('no component but RichText draws raw HTML', () => {
  const here = dirname(fileURLToPath(import.meta.url))
  const src = join(here, '../..')
  // Built from `here` like the scanned paths, because the exemption below compares whole path
  // strings.
  const own = join(here, 'RichText.vue')
  const vueFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) return vueFiles(path)
      return entry.name.endsWith('.vue') ? [path] : []
    })
  // The search covers the whole text of a component, so even a comment that mentions `v-html`
  // makes it an offender.
  const offenders = vueFiles(src)
    .filter((path) => path !== own && /\bv-html\b/.test(readFileSync(path, 'utf8')))
    .map((path) => relative(src, path))
  // Comparing the list, not its length, makes a failure name the offending files.
  expect(offenders).toEqual([])
})

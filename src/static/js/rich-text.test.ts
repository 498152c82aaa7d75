import { expect, test } from 'vitest'
import { formatRichText, IMAGE_STYLE } from './rich-text'

const FIT = `style="${IMAGE_STYLE}"`

test.each([
  ['an absent value gives the empty text', null, ''],
  ['undefined gives the empty text', undefined, ''],
  ['an image loses its width and style and gets only the inserted style', '<img width="300" style="border:0" src="a.png">', `<img ${FIT} src="a.png">`],
  ['single-quoted sizes go too, in any letter case', "<IMG HEIGHT='20' Style='x' src='a'/>", `<IMG ${FIT} src='a'/>`],
  ['unquoted sizes stay', '<img width=300 src="a">', `<img ${FIT} width=300 src="a">`],
  ['an image without attributes gets the style', '<img>', `<img ${FIT}>`],
  ['data-width is no width attribute', '<img data-width="3" src="a">', `<img ${FIT} data-width="3" src="a">`],
  ['a ">" inside a quoted value does not end the tag', '<img alt="a>b" width="3">', `<img ${FIT} alt="a>b">`],
  ['a width declaration is capped, the colour kept', '<p style="width:500px;color:red">x</p>', '<p style="max-width:100%;color:red">x</p>'],
  ['upper-case WIDTH is capped too', '<div STYLE="color:red; WIDTH:50%;">x</div>', '<div STYLE="color:red; max-width:100%;">x</div>'],
  ['max-width and border-width are not width declarations', '<p style="max-width:20px;border-width:1px;">x</p>', '<p style="max-width:20px;border-width:1px;">x</p>'],
  ['a last width without ";" stays', '<p style="color:red;width:5px">x</p>', '<p style="color:red;width:5px">x</p>'],
  ['single-quoted styles outside images stay', "<p style='width:5px;'>x</p>", "<p style='width:5px;'>x</p>"],
  ['width text outside a style stays', '<p title="width:5px;">width:5px;</p>', '<p title="width:5px;">width:5px;</p>'],
  ['self-closing line breaks go, a plain <br> stays', 'a<br/>b<BR />c<br>d<br class="x"/>e', 'a' + 'b' + 'c<br>d' + 'e'],
  ['a replacement text with "$" survives', '<p style="width:1px;content:\'$&\'">x</p>', '<p style="max-width:100%;content:\'$&\'">x</p>'],
])('%s', (_, html, expected) => expect(formatRichText(html)).toBe(expected))

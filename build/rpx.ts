// Build step for the width-relative unit: every "<n>rpx" in a stylesheet or a
// template's static style attribute becomes a CSS length over --rpx, which the
// app stylesheet sets from the window width. 375rpx is always half the width.

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function convertRpx(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(RPX, (_, num: string) => {
    const n = Number(num)
    if (n === 0) return '0'
    if (Math.abs(n) === 375) return n < 0 ? 'calc(-1 * var(--rpx-half-width))' : 'var(--rpx-half-width)'
    return `calc(${n} * var(--rpx))`
  })
}

interface Declaration {
  value: string
}

/** PostCSS plugin. */
export function rpxPostcss(): { postcssPlugin: string; Declaration: (decl: Declaration) => void } {
  return {
    postcssPlugin: 'mv-rpx',
    Declaration(decl) {
      decl.value = convertRpx(decl.value)
    },
  }
}

interface TemplateNode {
  type: number
  props?: { type: number; name: string; value?: { content: string } }[]
}

const ELEMENT = 1
const ATTRIBUTE = 6

/** Vue template transform for static style="..." attributes. */
export function rpxTemplateTransform(node: TemplateNode): void {
  if (node.type !== ELEMENT) return
  for (const prop of node.props ?? []) {
    if (prop.type === ATTRIBUTE && prop.name === 'style' && prop.value) prop.value.content = convertRpx(prop.value.content)
  }
}

// Measuring rendered elements of a screen, after the pending render.
import { nextTick, type ComponentPublicInstance } from 'vue'

export interface ElementRect {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

function rootOf(vm: ComponentPublicInstance): ParentNode | null {
  const el = vm.$el as Node | null
  if (!el) return null
  // A fragment root starts with a text node; its parent holds the screen.
  return el.nodeType === 1 ? (el as Element).parentElement ?? (el as Element) : el.parentElement
}

function rectOf(el: Element): ElementRect {
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

/** The first element matching `selector` inside the component, or null. */
export async function measure(vm: ComponentPublicInstance, selector: string): Promise<ElementRect | null> {
  await nextTick()
  const el = rootOf(vm)?.querySelector(selector)
  return el ? rectOf(el) : null
}

export async function measureAll(vm: ComponentPublicInstance, selector: string): Promise<ElementRect[]> {
  await nextTick()
  return [...(rootOf(vm)?.querySelectorAll(selector) ?? [])].map(rectOf)
}

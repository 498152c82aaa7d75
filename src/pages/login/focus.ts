// `v-focus="flag"`: the field takes the focus whenever its flag turns true, so
// a screen moves the focus by setting the flags it keeps in its data.
import type { Directive } from 'vue'

export const focus: Directive<HTMLElement, boolean> = {
  mounted(el, { value }) {
    if (value) el.focus()
  },
  updated(el, { value, oldValue }) {
    if (value && !oldValue && document.activeElement !== el) el.focus()
  },
}

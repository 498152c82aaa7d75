// The playback-rate button in the footer bar and its panel at the right edge.

export const RATE_OPTIONS: readonly { rate: string; label: string }[] = [
  { rate: '0.8', label: '0.8倍' },
  { rate: '1.0', label: '正常' },
  { rate: '1.25', label: '1.25倍' },
  { rate: '1.5', label: '1.5倍' },
  { rate: '2.0', label: '2倍' },
]
export const RATE_BUTTON_DELAY_MS = 300
export const ACTIVE_COLOR = '#FA4A3E'

/**
 * A null `root` or `footerBar` makes `injectRateButton` return without marking itself done, so a
 * later call can still add the button.
 */
export interface RateParts {
  root: HTMLElement | null
  footerBar: HTMLElement | null
  video: HTMLVideoElement
  /** The layout correction, applied once the button is added. */
  layout(): void
}

/** Touches and taps on these elements do not reach the player. */
function keepFromPlayer(node: HTMLElement, signal: AbortSignal): void {
  // Stopping propagation leaves listeners on the node itself and on its children working; just the
  // ancestors, the player among them, miss the event.
  for (const name of ['touchstart', 'touchend', 'click', 'pointerdown']) node.addEventListener(name, (e) => e.stopPropagation(), { signal })
}

export class RatePanel {
  /**
   * Kept as the text used in `RATE_OPTIONS`, since the active item is found by string comparison:
   * "1.0" matches an option, "1" would not.
   */
  currentRate = '1.0'
  rateBtnInjected = false
  button: HTMLButtonElement | null = null
  panel: HTMLDivElement | null = null

  constructor(
    private readonly parts: RateParts,
    private readonly signal: AbortSignal,
  ) {}

  get shown(): boolean {
    return !!this.panel && !this.panel.hidden
  }

  injectRateButton(): void {
    if (this.rateBtnInjected) return
    const { root, footerBar } = this.parts
    if (!root || !footerBar) return
    // A button already under `root` counts as done, but `button` and `panel` stay null here, so
    // `open` and `hide` then have no effect.
    if (root.querySelector('.mobile-rate-btn')) {
      this.rateBtnInjected = true
      return
    }
    this.parts.layout()
    const button = (this.button = document.createElement('button'))
    button.type = 'button'
    button.className = 'mobile-rate-btn'
    button.setAttribute('aria-label', '倍速')
    button.textContent = this.currentRate + 'X'
    footerBar.appendChild(button)
    keepFromPlayer(button, this.signal)
    // The click stops at the button, so the listener on `root` that hides the panel does not undo
    // the opening.
    button.addEventListener('click', () => (this.shown ? this.hide() : this.open()), { signal: this.signal })

    const panel = (this.panel = document.createElement('div'))
    panel.className = 'custom-rate-panel'
    panel.setAttribute('role', 'listbox')
    panel.setAttribute('aria-label', '倍速选择')
    panel.hidden = true
    for (const option of RATE_OPTIONS) {
      const item = document.createElement('div')
      item.className = 'custom-rate-panel__item'
      item.setAttribute('role', 'option')
      item.dataset.rate = option.rate
      item.textContent = option.label
      item.addEventListener('click', () => this.applyRate(option.rate), { signal: this.signal })
      panel.appendChild(item)
    }
    root.appendChild(panel)
    keepFromPlayer(panel, this.signal)
    // A tap anywhere else in the player closes the panel.
    root.addEventListener('click', () => this.hide(), { signal: this.signal })
    this.rateBtnInjected = true
  }

  open(): void {
    if (!this.panel) return
    // The highlight is refreshed while the panel is still hidden, so it appears with the current
    // rate marked.
    this.syncRatePanelActive()
    this.panel.hidden = false
  }

  hide(): void {
    if (this.panel) this.panel.hidden = true
  }

  syncRatePanelActive(): void {
    for (const item of this.panel?.querySelectorAll<HTMLElement>('.custom-rate-panel__item') ?? []) {
      const active = item.dataset.rate === this.currentRate
      item.style.color = active ? ACTIVE_COLOR : '#FFFFFF'
      item.setAttribute('aria-selected', String(active))
    }
  }

  /**
   * Sets the rate on the video and brings button, highlight and panel into line: "1.25" gives a
   * `playbackRate` of 1.25 and the button text "1.25X". The text is stored first because
   * `syncRatePanelActive` compares against it.
   */
  applyRate(rate: string): void {
    this.currentRate = rate
    this.parts.video.playbackRate = Number(rate)
    if (this.button) this.button.textContent = rate + 'X'
    this.syncRatePanelActive()
    this.hide()
  }
}

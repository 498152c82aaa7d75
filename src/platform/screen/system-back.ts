// Turns the browser's back button and the Escape key into the app's system
// back. One guard entry sits in the browser history with the same address, so
// the back button never leaves the page and no route ever enters the history.

export function installSystemBack(onBack: () => void): () => void {
  const guard = { mvGuard: true }
  history.replaceState({ mvBase: true }, '')
  history.pushState(guard, '')
  const popped = () => {
    history.pushState(guard, '')
    onBack()
  }
  const key = (e: KeyboardEvent) => {
    if (e.key === 'Escape') onBack()
  }
  window.addEventListener('popstate', popped)
  window.addEventListener('keydown', key)
  return () => {
    window.removeEventListener('popstate', popped)
    window.removeEventListener('keydown', key)
  }
}

/** A share link's start route: "#/packageB/pages/courseinfo/courseinfo?courseid=1". */
export function takeStartRoute(): string | undefined {
  const hash = location.hash.replace(/^#/, '')
  if (!hash.startsWith('/')) return undefined
  history.replaceState(null, '', location.pathname + location.search)
  return hash
}

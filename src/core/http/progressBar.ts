import NProgress from 'nprogress'
import 'nprogress/nprogress.css'

NProgress.configure({ easing: 'ease', speed: 500, showSpinner: false, trickleSpeed: 200, minimum: 0.3 })

// Each step of the bar reads the page's layout (to restart its transition). Taken in the next frame, in
// order, it costs that frame's own layout instead of one more in the middle of a page being drawn.
const pendingSteps: Array<() => void> = []

function inNextFrame(step: () => void): void {
  pendingSteps.push(step)
  if (pendingSteps.length > 1) return
  requestAnimationFrame(() => {
    for (const pending of pendingSteps.splice(0)) pending()
  })
}

/** The page's one top progress bar; it keeps no count, so the first `done` ends it. */
export const progressBar = {
  start(): void {
    inNextFrame(() => NProgress.start())
  },
  done(): void {
    inNextFrame(() => NProgress.done())
  },
}

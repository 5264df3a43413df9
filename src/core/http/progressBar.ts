import NProgress from 'nprogress'
import 'nprogress/nprogress.css'

NProgress.configure({ easing: 'ease', speed: 500, showSpinner: false, trickleSpeed: 200, minimum: 0.3 })

// Each step of the bar reads the page's layout (to restart its transition). Taken in the next frame, in
// order, it costs that frame's own layout instead of one more in the middle of a page being drawn.
type Step = 'start' | 'done'
const pendingSteps: Step[] = []
let frameAsked = false

function inNextFrame(step: Step): void {
  pendingSteps.push(step)
  if (frameAsked) return
  frameAsked = true
  requestAnimationFrame(() => {
    frameAsked = false
    for (const pending of pendingSteps.splice(0)) NProgress[pending]()
  })
}

/** The page's one top progress bar; it keeps no count, so the first `done` ends it. */
export const progressBar = {
  start(): void {
    inNextFrame('start')
  },
  done(): void {
    // Work that ends before the bar's first frame (the start page, a cached page) shows no bar at all.
    if (pendingSteps.at(-1) === 'start') pendingSteps.pop()
    else inNextFrame('done')
  },
}

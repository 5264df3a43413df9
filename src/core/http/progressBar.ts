import NProgress from 'nprogress'
import 'nprogress/nprogress.css'

NProgress.configure({ easing: 'ease', speed: 500, showSpinner: false, trickleSpeed: 200, minimum: 0.3 })

/** The page's one top progress bar; it keeps no count, so the first `done` ends it. */
export const progressBar = {
  start(): void {
    NProgress.start()
  },
  done(): void {
    NProgress.done()
  },
}

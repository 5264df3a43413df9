/** How long a press of the CRUD page's buttons keeps the next press from acting. */
export const PRESS_WINDOW_MS = 3000

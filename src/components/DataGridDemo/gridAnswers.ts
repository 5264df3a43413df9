import { GRID_USERS, pageOfRows, type GridUser } from './gridRows'

/** How long the demo's data source takes to answer. */
export const ANSWER_DELAY = 500

export const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** A page of users as the grid's data source answers it. */
export type GridQuery = (page: { currentPage: number; pageSize: number }) => Promise<{ result: GridUser[]; total: number }>

/**
 * The demo's data source: every page answers after the delay. The first page is asked for at once, so its
 * wait runs while the grid's code loads and the grid is drawn.
 */
export function createGridQuery(): GridQuery {
  let firstAnswer: Promise<void> | undefined = later(ANSWER_DELAY)
  return async ({ currentPage, pageSize }) => {
    await (firstAnswer ?? later(ANSWER_DELAY))
    firstAnswer = undefined
    return pageOfRows(GRID_USERS, currentPage, pageSize)
  }
}

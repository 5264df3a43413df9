/*
 * Checks paging, the built-in users and the footer row as plain functions over the same eleven
 * users, with no grid mounted.
 */
import { describe, expect, it } from 'vitest'
import { GRID_USERS, gridFooter, pageOfRows } from './gridRows'

describe('pageOfRows', () => {
  // Page 2 at 10 slices positions 10 to 20 and finds the one row left; page 3 slices from 20, past
  // the end, and gives an empty page with the total still 11.
  it.each([
    [1, 10, 10, 0],
    [2, 10, 1, 10],
    [1, 20, 11, 0],
    [3, 10, 0, 20],
  ])('page %i at %i a page holds %i rows from position %i, and counts all eleven', (page, size, count, from) => {
    const { result, total } = pageOfRows(GRID_USERS, page, size)
    expect(total).toBe(11)
    expect(result).toEqual(GRID_USERS.slice(from, from + count))
  })
})

describe('the built-in users', () => {
  it('are eleven with distinct 18-digit ids, eight admins and eight enabled', () => {
    expect(new Set(GRID_USERS.map((user) => user.id)).size).toBe(11)
    expect(GRID_USERS.every((user) => /^\d{18}$/.test(user.id) && /^\d{11}$/.test(user.phone))).toBe(true)
    expect(GRID_USERS.filter((user) => user.roles === 'admin')).toHaveLength(8)
    expect(GRID_USERS.filter((user) => user.status)).toHaveLength(8)
  })
})

describe('gridFooter', () => {
  const columns = [{ field: undefined }, { field: undefined }, { field: 'username' }, { field: 'status' }, { field: 'createTime' }, { field: undefined }]

  it('leaves the first and field-less columns empty, counts the enabled rows under status, "-" elsewhere', () => {
    expect(gridFooter(columns, GRID_USERS)).toEqual([['', '', '-', '启用 8 条', '-', '']])
  })

  // The first ten users hold seven enabled ones, as the eleventh is enabled too, so the page's
  // count differs from the eight of the whole list.
  it.each([
    ['the disabled rows of a filter', GRID_USERS.filter((user) => !user.status), '启用 0 条'],
    ['one page', GRID_USERS.slice(0, 10), `启用 ${GRID_USERS.slice(0, 10).filter((user) => user.status).length} 条`],
    ['no rows', [], '启用 0 条'],
  ])('counts only the rows shown: %s', (_case, rows, text) => {
    expect(gridFooter(columns, rows)[0][3]).toBe(text)
  })

  // The position is tested before the field, so even a status column shows no count when it comes
  // first.
  it('the first column stays empty even when it has a field', () => {
    expect(gridFooter([{ field: 'status' }, { field: 'phone' }], GRID_USERS)).toEqual([['', '-']])
  })
})

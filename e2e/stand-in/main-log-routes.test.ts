/*
 * Checks the order, the date range and the keyword search of the operation log against its fixed
 * seed rows. The requests go through one helper that signs in and asks for a page large enough for
 * the whole log, so the counts are those of the full result.
 */
import { describe, expect, it } from 'vitest'
import { MARKUP_LOG_TITLE } from './log-seed.ts'
import { useStandIns } from './testing.ts'

const { call, signIn } = useStandIns()

async function logs(query: string) {
  const { accessToken } = await signIn()
  return call('main', `/api/v1/logs?pageNum=1&pageSize=50&${query}`, { token: accessToken })
}

type Row = { createTime: string; operatorName: string; ip: string; title: string; content: string }

describe('operation log', () => {
  it('pages the operations newest first, the markup kept as logged', async () => {
    const { list, total } = (await logs('')).body.data
    expect(total).toBe(24)
    const times = list.map((row: Row) => row.createTime)
    // The stamps begin with the year, so sorting them as text sorts them by time. The copy
    // matters, as sort would reorder the array under test.
    expect(times).toEqual([...times].sort().reverse())
    expect(list.find((row: Row) => row.title === MARKUP_LOG_TITLE)).toMatchObject({ requestMethod: 'post', status: '1' })
    expect(list.find((row: Row) => row.title === MARKUP_LOG_TITLE).content).toContain('<b>导入 12 条</b>\n')
  })

  it('takes the two dates of createTime as a whole-day range', async () => {
    const { list } = (await logs('createTime=2026-03-01&createTime=2026-03-31')).body.data
    const days = list.map((row: Row) => row.createTime.slice(0, 10))
    // Rows come newest first, so the last one holds the earliest day and the first one the latest.
    expect([days.length, days.at(-1), days[0]]).toEqual([15, '2026-03-02', '2026-03-30'])
  })

  it('matches keywords against the operator or the address', async () => {
    const byName = (await logs(`keywords=${encodeURIComponent('张伟')}`)).body.data.list
    const byIp = (await logs('keywords=172.16')).body.data.list
    expect(byName.every((row: Row) => row.operatorName === '张伟')).toBe(true)
    expect(byIp.every((row: Row) => row.ip.startsWith('172.16'))).toBe(true)
    // The exact counts also keep the two checks above from passing on empty lists.
    expect([byName.length, byIp.length]).toEqual([8, 8])
  })

  it.each([
    ['one date', 'createTime=2026-03-01'],
    ['a bad date', 'createTime=2026-03-01&createTime=31.03.2026'],
  ])('refuses a range of %s', async (_case, query) => {
    expect((await logs(query)).status).toBe(400)
  })
})

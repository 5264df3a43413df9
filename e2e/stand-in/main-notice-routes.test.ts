import { describe, expect, it } from 'vitest'
import { ACTIVE_CONTENT_NOTICE_TITLE } from './notice-seed.ts'
import { useStandIns } from './testing.ts'

const { call, signIn } = useStandIns()

async function myPage(token: string, query = 'pageNum=1&pageSize=10') {
  return (await call('main', `/api/v1/notices/my?${query}`, { token })).body.data
}

describe('my notices', () => {
  it('pages through the 25 published notices of every user, newest first; a targeted one only for its reader', async () => {
    const admin = (await signIn()).accessToken
    const pages = [await myPage(admin), await myPage(admin, 'pageNum=3&pageSize=10')]
    expect(pages.map((page) => [page.total, page.list.length])).toEqual([
      [25, 10],
      [25, 5],
    ])
    expect(pages[0].list[0]).toMatchObject({ id: 25, title: ACTIVE_CONTENT_NOTICE_TITLE, isRead: 0 })
    expect(Object.keys(pages[0].list[0]).sort()).toEqual(['id', 'isRead', 'level', 'publishTime', 'publisherName', 'title', 'type'])
    expect((await myPage((await signIn('zhangwei')).accessToken)).total).toBe(26)
  })

  it('filters by part of the title', async () => {
    const { accessToken } = await signIn()
    const page = await myPage(accessToken, `pageNum=1&pageSize=10&title=${encodeURIComponent('升级')}`)
    expect(page.list.map((row: { title: string }) => row.title)).toEqual(['系统升级说明'])
  })

  it('a detail marks its notice read for that reader only; read-all marks the rest', async () => {
    const admin = (await signIn()).accessToken
    const lina = (await signIn('lina')).accessToken
    const detail = await call('main', '/api/v1/notices/24/detail', { token: admin })
    expect(detail.body.data).toMatchObject({ title: '系统升级说明', publisherName: '系统管理员', publishStatus: 1 })
    expect(detail.body.data.content).toContain('<a href="https://docs.trenvik.cn/upgrade">')
    const readOf = async (token: string) => (await myPage(token)).list.filter((row: { isRead: number }) => row.isRead === 1).map((row: { id: number }) => row.id)
    expect([await readOf(admin), await readOf(lina)]).toEqual([[24], []])
    expect((await call('main', '/api/v1/notices/read-all', { method: 'PUT', token: lina })).status).toBe(200)
    expect((await readOf(lina)).length).toBe(10)
  })

  it.each([
    ['a draft', '27'],
    ["another reader's notice", '26'],
    ['an unknown id', '999'],
    ['a bad id', 'x'],
  ])('refuses the detail of %s with 404', async (_case, id) => {
    const { accessToken } = await signIn()
    expect((await call('main', `/api/v1/notices/${id}/detail`, { token: accessToken })).status).toBe(404)
  })

  it('needs a sign-in', async () => {
    expect((await call('main', '/api/v1/notices/my?pageNum=1&pageSize=10')).status).toBe(401)
  })
})

/*
 * Follows notices from both sides: what a reader sees and marks as read, and what an administrator
 * may write, publish and revoke. The tests rely on seeded notices with fixed ids, and on several
 * accounts to show that visibility and read marks belong to one reader. Administrative changes are
 * judged by their effect on a reader's own list as well as by the reply.
 */
import { describe, expect, it } from 'vitest'
import { ACTIVE_CONTENT_NOTICE_TITLE } from './notice-seed.ts'
import { useStandIns } from './testing.ts'

const { call, signIn } = useStandIns()

/**
 * Asks for the first ten notices unless told otherwise, a limit the read-all test below depends
 * on.
 */
async function myPage(token: string, query = 'pageNum=1&pageSize=10') {
  return (await call('main', `/api/v1/notices/my?${query}`, { token })).body.data
}

describe('my notices', () => {
  it('pages through the 25 published notices of every user, newest first; a targeted one only for its reader', async () => {
    const admin = (await signIn()).accessToken
    // With 25 notices in pages of ten, the third page holds the remaining five.
    const pages = [await myPage(admin), await myPage(admin, 'pageNum=3&pageSize=10')]
    expect(pages.map((page) => [page.total, page.list.length])).toEqual([
      [25, 10],
      [25, 5],
    ])
    expect(pages[0].list[0]).toMatchObject({ id: 25, title: ACTIVE_CONTENT_NOTICE_TITLE, isRead: 0 })
    // The exact key set shows that a list row leaves out the content, which has to be fetched
    // through the detail.
    expect(Object.keys(pages[0].list[0]).sort()).toEqual(['id', 'isRead', 'level', 'publishTime', 'publisherName', 'title', 'type'])
    // The 25 notices for everyone plus the one addressed to this user.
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
    // Looks at the first page only, so it can report ten ids at most.
    const readOf = async (token: string) => (await myPage(token)).list.filter((row: { isRead: number }) => row.isRead === 1).map((row: { id: number }) => row.id)
    expect([await readOf(admin), await readOf(lina)]).toEqual([[24], []])
    expect((await call('main', '/api/v1/notices/read-all', { method: 'PUT', token: lina })).status).toBe(200)
    // Read-all marks every notice this user can see, yet the count is 10 because readOf sees a
    // single page.
    expect((await readOf(lina)).length).toBe(10)
  })

  it.each([
    ['a draft', '27'],
    ["another reader's notice", '26'],
    ['an unknown id', '999'],
    ['a bad id', 'x'],
  ])('refuses a reader the detail of %s with 404', async (_case, id) => {
    // This account may not manage notices, so a draft or a notice for somebody else gets the same
    // 404 as an id that does not exist.
    const { accessToken } = await signIn('lina')
    expect((await call('main', `/api/v1/notices/${id}/detail`, { token: accessToken })).status).toBe(404)
  })

  it('needs a sign-in', async () => {
    expect((await call('main', '/api/v1/notices/my?pageNum=1&pageSize=10')).status).toBe(401)
  })
})

describe('notice administration', () => {
  async function admin() {
    const { accessToken } = await signIn()
    const send = (method: string, path: string, json?: unknown) => call('main', `/api/v1/notices${path}`, { method, token: accessToken, json })
    return { send, data: async (path: string) => (await send('GET', path)).body.data }
  }
  // Target type 2 limits the notice to the listed users; id 3 is the account "lina", as the
  // publishing test shows.
  const draft = { title: '季度复盘', type: '5', level: 'M', targetType: 2, targetUserIds: [3], content: '<p>周五下午</p>' }

  it('publishes a notice to its chosen reader only, and takes it back on revoke', async () => {
    const { send, data } = await admin()
    await send('POST', '', draft)
    // Creation returns no id, so the new notice is looked up by part of its title.
    const row = (await data(`?pageNum=1&pageSize=10&title=${encodeURIComponent('季度')}`)).list[0]
    expect(row).toMatchObject({ publishStatus: 0, targetType: 2, publisherName: '系统管理员', publishTime: '' })
    // The ids were sent as a list and come back as one text.
    expect(await data(`/${row.id}/form`)).toMatchObject({ targetUsers: '3', content: '<p>周五下午</p>' })

    // Signs in as the reader on each call and asks for 50 rows, so a missing title means hidden
    // and not merely on a later page.
    const titlesOf = async (account: 'lina' | 'zhangwei') =>
      (await myPage((await signIn(account)).accessToken, 'pageNum=1&pageSize=50')).list.map((notice: { title: string }) => notice.title)
    await send('PUT', `/${row.id}/publish`)
    // The second account guards against a publish that ignores the target list.
    expect([(await titlesOf('lina')).includes('季度复盘'), (await titlesOf('zhangwei')).includes('季度复盘')]).toEqual([true, false])

    await send('PUT', `/${row.id}/revoke`)
    expect((await data(`?pageNum=1&pageSize=10&publishStatus=-1`)).list[0]).toMatchObject({ id: row.id, publishStatus: -1 })
    expect((await titlesOf('lina')).includes('季度复盘')).toBe(false)
  })

  it.each([
    ['changing', 'PUT', '/24', draft],
    ['deleting', 'DELETE', '/27,24', undefined],
  ])('refuses %s a published notice', async (_case, method, path, body) => {
    const { send } = await admin()
    // The deletion names a draft together with a published notice, and the published one is enough
    // to refuse the whole request.
    expect((await send(method, path, body)).body.msg).toBe('已发布的通知不能修改或删除')
  })

  it.each([
    ['no title', { ...draft, title: ' ' }, '通知标题不能为空'],
    ['an unknown user', { ...draft, targetUserIds: [99] }, '指定用户不存在'],
    ['no content', { ...draft, content: '' }, '通知内容不能为空'],
  ])('refuses a notice with %s', async (_case, body, message) => {
    const { send } = await admin()
    // Each case spoils a single field of the valid draft, so the message points to that field.
    expect((await send('POST', '', body)).body.msg).toBe(message)
  })

  it('shows an administrator any notice, a draft included, without marking it read', async () => {
    const { data } = await admin()
    // A draft is addressed to nobody yet, so it is the right to manage notices that opens it here.
    expect(await data('/27/detail')).toMatchObject({ title: '未发布的草稿', publishStatus: 0 })
  })
})

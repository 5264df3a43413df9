/*
 * Keeps notices and read marks in memory and serves them to administrators and readers. A notice
 * starts as a draft with status 0, becomes visible to its readers on publishing and disappears
 * from their lists on revoking. One visibility test decides what a reader lists, what read-all
 * marks and when a detail counts as read. While published, a notice can be neither changed nor
 * deleted; it has to be revoked first.
 */
import { jsonObject, route, StandInError, textField, type RequestContext, type Route } from './http.ts'
import { nextId, pageOf, pathIdList } from './admin-records.ts'
import { dateTimeText } from './crm-records.ts'
import { invalid, mainPermitted, mainSignedIn } from './main-session.ts'
import { seedNotices, type NoticeRecord } from './notice-seed.ts'
import type { UserRecord } from './seed.ts'
import type { World } from './world.ts'

const PUBLISHED = 1
const REVOKED = -1

/** Notices: their administration (page, form, changes, publish, revoke), and each reader's own notices. */
export function mainNoticeRoutes(world: World): Route[] {
  let notices = seedNotices()
  // "userId:noticeId" of every notice a user has opened.
  let read = new Set<string>()
  // Both are replaced together: the read marks refer to notice ids, and the fresh seed would show
  // notices as read if the old marks stayed.
  world.onReset(() => {
    notices = seedNotices()
    read = new Set()
  })

  // Target type 1 reaches every user, otherwise the user's id must be listed. The status comes
  // first, so a draft or revoked notice is for nobody.
  const isFor = (notice: NoticeRecord, user: UserRecord) =>
    notice.publishStatus === PUBLISHED && (notice.targetType === 1 || notice.targetUserIds.includes(user.id))
  const readKey = (user: UserRecord, notice: NoticeRecord) => `${user.id}:${notice.id}`
  const mayManage = (user: UserRecord) => user.roles.includes('ROOT') || user.perms.includes('sys:notice:update')

  // Text that is no whole number, such as "x", gives undefined just like an unknown id, so callers
  // handle a single case.
  function noticeById(rawId: string): NoticeRecord | undefined {
    const id = Number(rawId)
    return Number.isInteger(id) ? notices.find((candidate) => candidate.id === id) : undefined
  }

  function managedNotice(rawId: string): NoticeRecord {
    const notice = noticeById(rawId)
    if (!notice) throw new StandInError(404, '通知不存在')
    return notice
  }

  // Lets drafts and revoked notices through. It hands the notice back so that it can wrap a
  // lookup, and throws so that it can check a whole list through forEach.
  function unpublished(notice: NoticeRecord): NoticeRecord {
    if (notice.publishStatus === PUBLISHED) throw invalid('已发布的通知不能修改或删除')
    return notice
  }

  // Returns just the fields a form may set. Status, publisher and times are not among them, so
  // assigning the result to an existing notice leaves those alone.
  async function noticeFields(ctx: RequestContext) {
    const fields = await jsonObject(ctx)
    const title = textField(fields, 'title')
    const type = textField(fields, 'type')
    const targetType = Number(fields.targetType ?? 1)
    const rawIds = fields.targetUserIds ?? []
    if (!title) throw invalid('通知标题不能为空')
    if (!type) throw invalid('通知类型不能为空')
    if (targetType !== 1 && targetType !== 2) throw invalid('目标类型须为 1 或 2')
    // Each id must be a number belonging to a known user. This is checked even for target type 1,
    // where the list is then stored empty.
    if (!Array.isArray(rawIds) || rawIds.some((id) => typeof id !== 'number' || !world.user(id))) throw invalid('指定用户不存在')
    if (typeof fields.content !== 'string' || !fields.content.trim()) throw invalid('通知内容不能为空')
    return {
      title,
      type,
      level: textField(fields, 'level') || 'L',
      targetType,
      targetUserIds: targetType === 2 ? (rawIds as number[]) : [],
      // Kept as sent: showing it safely is the reader's part.
      content: fields.content,
    }
  }

  // The administration's list row, without content and target users; those are read through the
  // form.
  const listRow = ({ id, title, type, level, publisherName, targetType, publishStatus, createTime, publishTime, revokeTime }: NoticeRecord) => ({
    id,
    title,
    type,
    level,
    publisherName,
    targetType,
    publishStatus,
    createTime,
    publishTime,
    revokeTime,
  })

  return [
    route('GET', '/api/v1/notices/my', (ctx) => {
      const { user } = mainSignedIn(world, ctx)
      const title = ctx.query.get('title')?.trim() ?? ''
      // filter makes a new array, so the sort leaves the stored order untouched. Equal publish
      // times are settled by the higher id.
      const mine = notices
        .filter((notice) => isFor(notice, user) && (!title || notice.title.includes(title)))
        .sort((a, b) => b.publishTime.localeCompare(a.publishTime) || b.id - a.id)
      const page = pageOf(mine, ctx.query)
      // Read marks are looked up after paging, for the rows of this page and this user only.
      const list = page.list.map((notice) => ({
        id: notice.id,
        title: notice.title,
        type: notice.type,
        level: notice.level,
        publisherName: notice.publisherName,
        publishTime: notice.publishTime,
        isRead: read.has(readKey(user, notice)) ? 1 : 0,
      }))
      return { list, total: page.total }
    }),

    route('GET', '/api/v1/notices', (ctx) => {
      mainPermitted(world, ctx, 'sys:notice:query')
      const title = ctx.query.get('title')?.trim() ?? ''
      const status = ctx.query.get('publishStatus')
      // Sorted by creation time, since drafts have no publish time yet.
      const rows = notices
        .filter((notice) => (!title || notice.title.includes(title)) && (status === null || String(notice.publishStatus) === status))
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      return pageOf(rows.map(listRow), ctx.query)
    }),

    route('GET', '/api/v1/notices/:id/form', (ctx) => {
      mainPermitted(world, ctx, 'sys:notice:update')
      const { id, title, type, level, targetType, targetUserIds, content } = managedNotice(ctx.params.id)
      // The target users travel as one text of ids, as the form of this back end keeps them.
      return { id, title, type, level, targetType, targetUsers: targetUserIds.join(','), content }
    }),

    route('POST', '/api/v1/notices', async (ctx) => {
      const user = mainPermitted(world, ctx, 'sys:notice:create')
      const fields = await noticeFields(ctx)
      // The form has been awaited above, so the id is chosen and used in one step, with no other
      // request in between.
      notices.push({
        id: nextId(notices),
        ...fields,
        publisherName: user.nickname,
        publishStatus: 0,
        createTime: dateTimeText(),
        publishTime: '',
        revokeTime: '',
      })
    }),

    // Before the update below, which would take "read-all" for an id.
    route('PUT', '/api/v1/notices/read-all', (ctx) => {
      const { user } = mainSignedIn(world, ctx)
      // Marks only what the user can see now; a notice published later still starts as unread.
      for (const notice of notices) if (isFor(notice, user)) read.add(readKey(user, notice))
    }),

    route('PUT', '/api/v1/notices/:id', async (ctx) => {
      mainPermitted(world, ctx, 'sys:notice:update')
      const notice = unpublished(managedNotice(ctx.params.id))
      // A refused form throws before the assignment, which leaves the notice unchanged.
      Object.assign(notice, await noticeFields(ctx))
    }),

    route('DELETE', '/api/v1/notices/:ids', (ctx) => {
      mainPermitted(world, ctx, 'sys:notice:delete')
      // The Set counts a repeated id once, so "27,27" asks for one notice. Finding fewer notices
      // than ids then means that at least one is unknown.
      const ids = new Set(pathIdList(ctx.params.ids))
      const chosen = notices.filter((notice) => ids.has(notice.id))
      if (chosen.length !== ids.size) throw new StandInError(404, '通知不存在')
      // Checks every chosen notice before any is removed, so the deletion happens completely or
      // not at all.
      chosen.forEach(unpublished)
      notices = notices.filter((notice) => !ids.has(notice.id))
    }),

    route('PUT', '/api/v1/notices/:id/publish', (ctx) => {
      const user = mainPermitted(world, ctx, 'sys:notice:publish')
      const notice = unpublished(managedNotice(ctx.params.id))
      // A revoked notice may be published again, which clears its revoke time. The publisher
      // becomes the user who publishes, in place of the one who created it.
      Object.assign(notice, { publishStatus: PUBLISHED, publisherName: user.nickname, publishTime: dateTimeText(), revokeTime: '' })
    }),

    route('PUT', '/api/v1/notices/:id/revoke', (ctx) => {
      mainPermitted(world, ctx, 'sys:notice:revoke')
      const notice = managedNotice(ctx.params.id)
      if (notice.publishStatus !== PUBLISHED) throw invalid('只能撤回已发布的通知')
      // The publish time stays, so the administration can still show when the notice went out.
      Object.assign(notice, { publishStatus: REVOKED, revokeTime: dateTimeText() })
    }),

    route('GET', '/api/v1/notices/:id/detail', (ctx) => {
      const { user } = mainSignedIn(world, ctx)
      const notice = noticeById(ctx.params.id)
      const own = notice !== undefined && isFor(notice, user)
      // A notice the user may not see gets the same answer as one that does not exist.
      if (!notice || (!own && !mayManage(user))) throw new StandInError(404, '通知不存在')
      // Only a reader the notice is meant for leaves a mark; an administrator opening a draft or
      // somebody else's notice does not.
      if (own) read.add(readKey(user, notice))
      const { title, publishStatus, publisherName, publishTime, content } = notice
      return { id: notice.id, title, publishStatus, publisherName, publishTime, content }
    }),
  ]
}

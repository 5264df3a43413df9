import { pageQuery, route, StandInError, type Route } from './http.ts'
import { mainSignedIn } from './main-session.ts'
import { seedNotices, type NoticeRecord } from './notice-seed.ts'
import type { UserRecord } from './seed.ts'
import type { World } from './world.ts'

/** The signed-in user's notices: their page with the read state, one notice's detail, and read-all. */
export function mainNoticeRoutes(world: World): Route[] {
  let notices = seedNotices()
  // "userId:noticeId" of every notice a user has opened.
  let read = new Set<string>()
  world.onReset(() => {
    notices = seedNotices()
    read = new Set()
  })

  const isFor = (notice: NoticeRecord, user: UserRecord) =>
    notice.publishStatus === 1 && (notice.targetType === 1 || notice.targetUserIds.includes(user.id))
  const readKey = (user: UserRecord, notice: NoticeRecord) => `${user.id}:${notice.id}`

  function ownNotice(user: UserRecord, rawId: string): NoticeRecord {
    const id = Number(rawId)
    const notice = Number.isInteger(id) ? notices.find((candidate) => candidate.id === id) : undefined
    if (!notice || !isFor(notice, user)) throw new StandInError(404, '通知不存在')
    return notice
  }

  return [
    route('GET', '/api/v1/notices/my', (ctx) => {
      const { user } = mainSignedIn(world, ctx)
      const { pageNum, pageSize } = pageQuery(ctx.query)
      const title = ctx.query.get('title')?.trim() ?? ''
      const mine = notices
        .filter((notice) => isFor(notice, user) && (!title || notice.title.includes(title)))
        .sort((a, b) => b.publishTime.localeCompare(a.publishTime) || b.id - a.id)
      const list = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((notice) => ({
        id: notice.id,
        title: notice.title,
        type: notice.type,
        level: notice.level,
        publisherName: notice.publisherName,
        publishTime: notice.publishTime,
        isRead: read.has(readKey(user, notice)) ? 1 : 0,
      }))
      return { list, total: mine.length }
    }),

    route('GET', '/api/v1/notices/:id/detail', (ctx) => {
      const { user } = mainSignedIn(world, ctx)
      const notice = ownNotice(user, ctx.params.id)
      read.add(readKey(user, notice))
      const { title, publishStatus, publisherName, publishTime, content } = notice
      return { id: notice.id, title, publishStatus, publisherName, publishTime, content }
    }),

    route('PUT', '/api/v1/notices/read-all', (ctx) => {
      const { user } = mainSignedIn(world, ctx)
      for (const notice of notices) if (isFor(notice, user)) read.add(readKey(user, notice))
    }),
  ]
}

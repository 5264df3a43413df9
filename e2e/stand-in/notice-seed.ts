/** A notice of the main back end; `targetUserIds` counts only when `targetType` is 2. */
export interface NoticeRecord {
  id: number
  title: string
  type: string
  level: string
  content: string
  publisherName: string
  /** 0 draft, 1 published, -1 revoked. */
  publishStatus: number
  /** 1 every user, 2 the listed users. */
  targetType: number
  targetUserIds: number[]
  createTime: string
  publishTime: string
  /** Set when a published notice is taken back. */
  revokeTime: string
}

/** A notice whose content tries to run script in the reader's page. */
export const ACTIVE_CONTENT_NOTICE_TITLE = '安全提示：请勿点击可疑链接'

const TYPES = ['1', '2', '3', '4', '5', '99']
const LEVELS = ['L', 'M', 'H']
const PUBLISHED_FOR_EVERYONE = 25

const day = (n: number) => `2025-${String(1 + Math.floor(n / 28)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`

function notice(id: number, fields: Partial<NoticeRecord>): NoticeRecord {
  return {
    id,
    title: `通知公告 ${id}`,
    type: TYPES[id % TYPES.length],
    level: LEVELS[id % LEVELS.length],
    content: `<p>第 ${id} 号通知的正文。</p>`,
    publisherName: '系统管理员',
    publishStatus: 1,
    targetType: 1,
    targetUserIds: [],
    createTime: `${day(id)} 09:00:00`,
    publishTime: `${day(id)} 10:00:00`,
    revokeTime: '',
    ...fields,
  }
}

/**
 * 25 notices published to everyone (so every user, admin included, reads 25), one published to 张伟 alone and
 * one draft. Notice 25, the newest, carries active HTML; notice 24 a link and a table.
 */
export function seedNotices(): NoticeRecord[] {
  const notices = Array.from({ length: PUBLISHED_FOR_EVERYONE }, (_, at) => notice(at + 1, {}))
  notices[24] = notice(25, {
    title: ACTIVE_CONTENT_NOTICE_TITLE,
    type: '3',
    level: 'H',
    content:
      '<p>请勿打开来历不明的附件。</p><img src=x onerror="window.__noticeScriptRan = true">' +
      '<script>window.__noticeScriptRan = true</script><a href="javascript:window.__noticeScriptRan = true">详情</a>',
  })
  notices[23] = notice(24, {
    title: '系统升级说明',
    type: '1',
    content:
      '<p><strong>本周六</strong>凌晨升级，详见<a href="https://docs.trenvik.cn/upgrade">升级说明</a>。</p>' +
      '<table><tbody><tr><td>开始</td><td>02:00</td></tr></tbody></table>',
  })
  notices.push(notice(26, { title: '华东销售部周会纪要', targetType: 2, targetUserIds: [2] }))
  notices.push(notice(27, { title: '未发布的草稿', publishStatus: 0, publishTime: '' }))
  return notices
}

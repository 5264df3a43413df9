import { NoticePublishStatus, NoticeTargetType, type NoticeBody, type NoticeForm } from '@/core/api/notice'

type TagKind = 'success' | 'warning' | 'info'

/** Text and tag colour of each publish state; other values show no tag. */
const PUBLISH_STATUS_TAGS: Readonly<Record<number, { text: string; type: TagKind }>> = {
  [NoticePublishStatus.DRAFT]: { text: '未发布', type: 'info' },
  [NoticePublishStatus.PUBLISHED]: { text: '已发布', type: 'success' },
  [NoticePublishStatus.REVOKED]: { text: '已撤回', type: 'warning' },
}

/** The dictionaries a notice's type and level are named from. */
export const NOTICE_DICT_CODES = ['notice_type', 'notice_level'] as const

/** Text and tag colour of each audience in the list. */
export const TARGET_TYPE_TAGS: Readonly<Record<number, { text: string; type: TagKind }>> = {
  [NoticeTargetType.ALL]: { text: '全体', type: 'warning' },
  [NoticeTargetType.CHOSEN]: { text: '指定', type: 'success' },
}

/** The tag of a publish state, compared as a number; none for a missing or unknown one. */
export function publishStatusTag(status: unknown) {
  return status === null || status === undefined || status === '' ? undefined : PUBLISH_STATUS_TAGS[Number(status)]
}

function finiteNumbers(values: readonly unknown[]): number[] {
  return values.map((value) => (typeof value === 'string' ? Number(value.trim() || NaN) : Number(value))).filter(Number.isFinite)
}

/** The target users of a loaded notice as ids: from a list, a JSON list text or a comma list text. */
export function normalizeTargetUserIds(value: unknown): number[] {
  if (Array.isArray(value)) return finiteNumbers(value)
  if (typeof value !== 'string' || value === '') return []
  try {
    const parsed: unknown = JSON.parse(value)
    if (Array.isArray(parsed)) return finiteNumbers(parsed)
  } catch {
    // Not JSON: a comma list.
  }
  return finiteNumbers(value.split(',').filter((piece) => piece !== ''))
}

/** Whether HTML content holds any text once its tags are gone and its ends trimmed. */
export function hasNoticeText(content: unknown): boolean {
  return typeof content === 'string' && content.replace(/<[^>]*>/g, '').trim() !== ''
}

/** What a save sends: every field but the form's user choice, with the chosen ids for a "指定" notice. */
export function noticeBody(form: NoticeForm): NoticeBody {
  const { targetUsers, ...fields } = form
  const chosen = Number(form.targetType) === NoticeTargetType.CHOSEN
  return { ...fields, targetUserIds: chosen ? [...(targetUsers ?? [])] : [] }
}

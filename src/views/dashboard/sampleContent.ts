/*
 * Supplies literal lists and figures for display, with labels, growth and times already written as
 * text. Only the repository addresses are put together, from one shared path. `as const` makes
 * most of the lists read-only with exact literal types.
 */
import { Document, VideoPlay } from '@element-plus/icons-vue'

// Fixed content of the dashboard's sample sections; none of it comes from a back end.

const REPOSITORY = 'orvanta-admin/orvanta'

/** The template's source repositories, each with its site's icon from the icon set. */
export const CODE_LINKS = [
  { label: 'GitHub', url: `https://github.com/${REPOSITORY}`, icon: 'i-svg:github' },
  { label: 'GitLab', url: `https://gitlab.com/${REPOSITORY}`, icon: 'i-svg:gitlab' },
  { label: 'Bitbucket', url: `https://bitbucket.org/${REPOSITORY}`, icon: 'i-svg:bitbucket' },
] as const

/**
 * The icons here are components, whereas `CODE_LINKS` names its icons by string, so the two lists
 * cannot be drawn the same way.
 */
export const MEDIA_LINKS = [
  { label: '文档', url: 'https://orvanta-admin.github.io/orvanta/guide/', icon: Document },
  { label: '视频', url: 'https://orvanta-admin.github.io/orvanta/video/', icon: VideoPlay },
] as const

/**
 * The growth is finished text with its percent sign, not a ratio such as `growthBadge` takes.
 */
export const SYSTEM_USERS = { count: 1286, growth: '12.5%' } as const

/**
 * The written-out type makes `tone` optional, so it can be read on a tile that has none.
 */
export const TODO_TILES: { label: string; count: number; tone?: 'warning' | 'success' }[] = [
  { label: '待审批', count: 2 },
  { label: '待跟进', count: 2, tone: 'warning' },
  { label: '已完成', count: 8, tone: 'success' },
]

/**
 * Each percent is the count times 20 (3 gives 60), entered by hand, so the two must be changed
 * together. They add up to 140 and are not shares of a whole.
 */
export const TODO_BARS = [
  { label: '线索跟进', count: 3, percent: 60 },
  { label: '客户回访', count: 2, percent: 40 },
  { label: '工单处理', count: 1, percent: 20 },
  { label: '合同审批', count: 1, percent: 20 },
] as const

export const TODO_ITEMS = [
  { title: '整理本周新增线索', category: '线索', time: '10 分钟前', done: false },
  { title: '回复客户的报价咨询', category: '工单', time: '1 小时前', done: false },
  { title: '核对上月回款记录', category: '财务', time: '3 小时前', done: true },
  { title: '更新客户分级规则', category: '配置', time: '昨天', done: false },
  { title: '提交季度销售总结', category: '报告', time: '2 天前', done: true },
] as const

/**
 * Listed from newest to oldest; the times are plain text, so nothing can sort by them.
 */
export const ACTIVITIES = [
  { text: '系统完成了夜间数据备份', time: '5 分钟前' },
  { text: '新增 12 条线索进入线索池', time: '30 分钟前' },
  { text: '客户字典已更新', time: '1 小时前' },
  { text: '销售部新增 2 名成员', time: '3 小时前' },
  { text: '系统版本升级至 4.8.4', time: '昨天' },
  { text: '月度报表已生成', time: '2 天前' },
] as const

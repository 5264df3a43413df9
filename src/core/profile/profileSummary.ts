import type { UserInfo, UserProfile } from '@/core/api/user'

/** A mainland mobile number, as every form checks it. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
/** The whole-address check of the users form: a@b.cn passes, an address among other words does not. */
export { EMAIL_PATTERN } from '@/core/system/userFormRules'

export type SecurityLook = 'success' | 'warning' | 'info'

/** Eleven digits show as three, "****" and four; any other text unchanged. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/** The local part cut to one character (two or fewer) or two, then "***", "@" and the domain. */
export function maskEmail(email: string): string {
  const [local, domain] = email.split('@')
  if (domain === undefined) return email
  const kept = local.length <= 2 ? local.slice(0, 1) : local.slice(0, 2)
  return `${kept}***@${domain}`
}

/** Role names split at ASCII and full-width commas, trimmed, empty ones dropped. */
export function roleList(roleNames: string | undefined): string[] {
  return (roleNames ?? '')
    .split(/[,，]/)
    .map((name) => name.trim())
    .filter(Boolean)
}

export function genderText(gender: unknown): string {
  if (gender === 1) return '男'
  if (gender === 2) return '女'
  return '未设置'
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

/** How many of mobile number and e-mail address are bound. */
export function boundCount(profile: Partial<UserProfile>): number {
  return [profile.mobile, profile.email].filter(filled).length
}

/** 60, plus 20 for each bound contact; its level and look. */
export function securityScore(profile: Partial<UserProfile>): { score: number; level: string; look: SecurityLook } {
  const score = 60 + 20 * boundCount(profile)
  if (score >= 100) return { score, level: '高', look: 'success' }
  if (score >= 80) return { score, level: '中', look: 'warning' }
  return { score, level: '低', look: 'info' }
}

/** The avatar shown: the profile's, else the session's. */
export function shownAvatar(profile: Partial<UserProfile>, info: Partial<UserInfo>): string | undefined {
  return profile.avatar || info.avatar || undefined
}

export function displayName(profile: Partial<UserProfile>, info: Partial<UserInfo>): string {
  return profile.nickname || info.nickname || profile.username || info.username || '未命名用户'
}

/** The whole percentage of the eight profile items that are filled. */
export function profileCompleteness(profile: Partial<UserProfile>, info: Partial<UserInfo>): number {
  const items = [
    profile.username,
    profile.nickname,
    shownAvatar(profile, info),
    profile.mobile,
    profile.email,
    profile.deptName,
    profile.roleNames,
    profile.createTime,
  ]
  return Math.round((items.filter(filled).length * 100) / items.length)
}

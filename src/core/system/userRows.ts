import type { RecordId } from '@/core/api/types'

/** The letter of a user without an avatar: the nickname's first character, else the user name's, else "?". */
export function userBadgeLetter(user: { nickname?: string; username?: string }): string {
  return (user.nickname?.charAt(0) || user.username?.charAt(0) || '?').toUpperCase()
}

/** Whether the ids (a row's, or the ticked ones) hold the signed-in user's; compared as text. */
export function holdsSignedInUser(ids: readonly RecordId[], signedInId: RecordId | undefined): boolean {
  if (signedInId === undefined || signedInId === null || String(signedInId) === '') return false
  return ids.some((id) => String(id) === String(signedInId))
}

import type { UserImportResult } from '@/core/api/user'
import { ResultCode } from '@/core/http/resultCode'

/** How an import answer ends: every row saved, some saved and some refused, or nothing saved. */
export type UserImportOutcome = 'saved' | 'partial' | 'refused'

export function userImportOutcome(result: Partial<UserImportResult> | undefined): UserImportOutcome {
  if (String(result?.code) === String(ResultCode.SUCCESS) && result?.invalidCount === 0) return 'saved'
  return (result?.validCount ?? 0) > 0 ? 'partial' : 'refused'
}

export const savedImportText = (result: Partial<UserImportResult>) => `导入成功，导入数据：${result.validCount ?? 0}条`

export const partialImportText = (result: Partial<UserImportResult>) =>
  `部分导入成功，导入数据：${result.validCount ?? 0}条，无效数据：${result.invalidCount ?? 0}条`

export const REFUSED_IMPORT_TEXT = '上传失败'

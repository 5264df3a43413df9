import type { AppForm } from '@/core/api/app'

/** Fields that hold an application's secrets; never shown in clear. */
const APP_SECRET_FIELDS = ['appSecret', 'merchantKey'] as const

/**
 * The record to send for a form: a secret left empty when none was loaded is left out, so the back end
 * keeps what it stores instead of erasing it; a loaded or typed secret goes as it stands.
 */
export function appRecordToSave(form: AppForm, loaded: Readonly<AppForm>): AppForm {
  const record = { ...form }
  for (const field of APP_SECRET_FIELDS) {
    if (!record[field] && !loaded[field]) delete record[field]
  }
  return record
}

import type { EnableStatus } from '@/core/enums/common'
import type { GenderCode } from '@/core/enums/system'
import { httpClient } from '@/core/http/clients'
import type { FileResponse } from '@/core/http/types'
import { pathIds, pathSegment, type PathValue } from './path'
import type { OptionItem, PageQuery, PageResult, RecordId } from './types'

const BASE = '/api/v1/users'

/** The signed-in user as the main back end knows it. */
export interface UserInfo {
  userId: RecordId
  username: string
  nickname: string
  avatar: string
  /** Role codes; "ROOT" passes every button check. */
  roles: string[]
  /** Permission codes such as "sys:user:create". */
  perms: string[]
  /** Exactly true lets the toolbar offer the tenant switch. */
  canSwitchTenant?: boolean
}

/** The personal-centre record. */
export interface UserProfile {
  username: string
  nickname: string
  avatar: string
  gender: GenderCode
  mobile: string
  email: string
  deptName: string
  roleNames: string
  createTime: string
}

export interface UserPageQuery extends PageQuery {
  keywords?: string
  status?: EnableStatus
  /** A pair of dates "YYYY-MM-DD", sent as two `createTime` values. */
  createTime?: string[]
  /** The same range as two dates "YYYY-MM-DD", as the user picker sends it. */
  startTime?: string
  endTime?: string
  deptId?: RecordId
  /** Role ids joined by ",". */
  roleIds?: string
}

/** The user drawer's record; `id` only when editing. */
export interface UserForm {
  id?: RecordId
  username?: string
  nickname?: string
  deptId?: RecordId
  /** A value of the `gender` dictionary. */
  gender?: RecordId
  roleIds?: RecordId[]
  mobile?: string
  email?: string
  status?: EnableStatus
}

export interface UserRow extends Omit<UserForm, 'gender'> {
  gender?: GenderCode
  avatar?: string
  deptName?: string
  roleNames?: string
  createTime?: string
}

export interface UserImportResult {
  /** Compared with `ResultCode.SUCCESS`. */
  code: string | number
  validCount: number
  invalidCount: number
  messageList?: string[]
}

export interface ProfileForm {
  nickname?: string
  avatar?: string
  gender?: GenderCode
}

export interface PasswordChangeForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export interface MobileBindForm {
  mobile: string
  code: string
  password: string
}

export interface EmailBindForm {
  email: string
  code: string
  password: string
}

export interface PasswordConfirmForm {
  password: string
}

// Methods that put values into the path are async: a refused value rejects like a failed request.
/** The signed-in user, user administration and the personal centre. */
export const UserAPI = {
  getInfo() {
    // Part of the permission reload, which must not wait for itself.
    return httpClient.get<UserInfo>(`${BASE}/me`, { skipPermissionReload: true })
  },
  getPage(query: UserPageQuery) {
    return httpClient.get<PageResult<UserRow>>(BASE, { params: query })
  },
  async getFormData(id: PathValue) {
    return httpClient.get<UserForm>(`${BASE}/${pathSegment(id)}/form`)
  },
  create(form: UserForm) {
    return httpClient.post<unknown>(BASE, form)
  },
  async update(id: PathValue, form: UserForm) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}`, form)
  },
  async resetPassword(id: PathValue, password: string) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}/password/reset`, undefined, { params: { password } })
  },
  /** Ids joined by "," (or a list). */
  async deleteByIds(ids: PathValue | readonly PathValue[]) {
    return httpClient.delete<unknown>(`${BASE}/${pathIds(ids)}`)
  },
  downloadTemplate() {
    return httpClient.get<FileResponse>(`${BASE}/template`, { responseType: 'blob' })
  },
  export(query: UserPageQuery) {
    return httpClient.get<FileResponse>(`${BASE}/export`, { params: query, responseType: 'blob' })
  },
  /** A multipart form with the one part "file"; the browser sets its boundary. */
  import(file: Blob) {
    const form = new FormData()
    form.append('file', file)
    return httpClient.post<UserImportResult>(`${BASE}/import`, form)
  },
  getProfile() {
    return httpClient.get<UserProfile>(`${BASE}/profile`)
  },
  updateProfile(form: ProfileForm) {
    return httpClient.put<unknown>(`${BASE}/profile`, form)
  },
  changePassword(form: PasswordChangeForm) {
    return httpClient.put<unknown>(`${BASE}/password`, form)
  },
  sendMobileCode(mobile: string) {
    return httpClient.post<unknown>(`${BASE}/mobile/code`, undefined, { params: { mobile } })
  },
  bindOrChangeMobile(form: MobileBindForm) {
    return httpClient.put<unknown>(`${BASE}/mobile`, form)
  },
  unbindMobile(form: PasswordConfirmForm) {
    return httpClient.delete<unknown>(`${BASE}/mobile`, { data: form })
  },
  sendEmailCode(email: string) {
    return httpClient.post<unknown>(`${BASE}/email/code`, undefined, { params: { email } })
  },
  bindOrChangeEmail(form: EmailBindForm) {
    return httpClient.put<unknown>(`${BASE}/email`, form)
  },
  unbindEmail(form: PasswordConfirmForm) {
    return httpClient.delete<unknown>(`${BASE}/email`, { data: form })
  },
  getOptions() {
    return httpClient.get<OptionItem[]>(`${BASE}/options`)
  },
}

import type { TenantForm } from '@/core/api/tenant'

const SHARED_FIELDS = ['name', 'code', 'domain', 'contactName', 'contactPhone', 'contactEmail', 'planId', 'remark', 'expireTime'] as const

/** Exactly the fields a new tenant is sent with: no id, no status. */
export const TENANT_CREATE_FIELDS = [...SHARED_FIELDS, 'adminUsername'] as const

/** Exactly the fields an existing tenant is sent with: no administrator. */
export const TENANT_UPDATE_FIELDS = ['id', ...SHARED_FIELDS, 'status'] as const

/** The form's values of these fields only (a missing one stays missing). */
export function tenantBody(form: TenantForm, fields: readonly (keyof TenantForm)[]): TenantForm {
  return Object.fromEntries(fields.filter((field) => form[field] !== undefined).map((field) => [field, form[field]])) as TenantForm
}

/*
 * Checks that the field list passed in, not the form, decides what a tenant save sends. The form
 * also holds a creation time, which is in neither list.
 */
import { describe, expect, it } from 'vitest'
import { TENANT_CREATE_FIELDS, TENANT_UPDATE_FIELDS, tenantBody } from './tenantForm'

const FORM = {
  id: 4,
  name: '华北大区',
  code: 'north',
  domain: '',
  contactName: '',
  contactPhone: '',
  contactEmail: 'north@trenvik.cn',
  planId: 2,
  remark: '',
  expireTime: '2027-01-01 00:00:00',
  status: 0,
  adminUsername: 'boss',
  createTime: '2024-01-01 00:00:00',
}

describe('tenantBody', () => {
  // The blank `domain` and `remark` are still expected, since only undefined counts as missing; a
  // cleared text therefore reaches the server.
  it.each([
    ['a create: no id, status or creation time', TENANT_CREATE_FIELDS, ['adminUsername', 'code', 'contactEmail', 'contactName', 'contactPhone', 'domain', 'expireTime', 'name', 'planId', 'remark']],
    ['an update: no administrator or creation time', TENANT_UPDATE_FIELDS, ['code', 'contactEmail', 'contactName', 'contactPhone', 'domain', 'expireTime', 'id', 'name', 'planId', 'remark', 'status']],
  ])('sends exactly the fields of %s', (_case, fields, expected) => {
    expect(Object.keys(tenantBody(FORM, fields)).sort()).toEqual(expected)
  })

  it('leaves a missing plan out, as the platform tenant’s update sends it', () => {
    // The id 0 passes the same undefined check, while the plan's key disappears altogether.
    expect(tenantBody({ ...FORM, id: 0, planId: undefined }, TENANT_UPDATE_FIELDS)).not.toHaveProperty('planId')
  })
})

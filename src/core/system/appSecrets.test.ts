/*
 * Checks which secrets reach the record to save, given what was loaded and what the form holds
 * now.
 */
import { describe, expect, it } from 'vitest'
import type { AppForm } from '@/core/api/app'
import { appRecordToSave } from './appSecrets'

const FORM: AppForm = { id: 7, appName: '小程序', appSecret: '', merchantKey: '' }

describe('appRecordToSave', () => {
  it.each<[string, AppForm, AppForm, AppForm]>([
    ['loaded secrets go back as loaded', { appSecret: 's1', merchantKey: 'k1' }, { appSecret: 's1', merchantKey: 'k1' }, { ...FORM, appSecret: 's1', merchantKey: 'k1' }],
    ['secrets the answer lacked are left out, not sent empty', {}, {}, { id: 7, appName: '小程序' }],
    ['a null secret reads as none', { appSecret: null as never }, { appSecret: null as never }, { id: 7, appName: '小程序' }],
    ['a typed secret is sent', {}, { appSecret: 'new' }, { id: 7, appName: '小程序', appSecret: 'new' }],
    ['a loaded secret cleared by the user is sent empty', { merchantKey: 'k1' }, { merchantKey: '' }, { id: 7, appName: '小程序', merchantKey: '' }],
  ])('%s', (_case, loaded, typed, expected) => {
    // `typed` overrides the blank form, while `loaded` goes in separately: an empty merchantKey is
    // sent if "k1" was loaded and dropped if nothing was. An unwanted empty string would fail the
    // comparison.
    expect(appRecordToSave({ ...FORM, ...typed }, loaded)).toEqual(expected)
  })
})

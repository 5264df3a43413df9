/*
 * Checks the pure functions that turn a user profile into display text and numbers: masked
 * contacts, role names, a security score and a completeness percentage. Each table row gives the
 * arguments first and what is expected after them, so a new case is one more row. FULL is spread
 * into changed copies and stays as it is, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { UserProfile } from '@/core/api/user'
import {
  boundCount,
  displayName,
  EMAIL_PATTERN,
  genderText,
  maskEmail,
  maskMobile,
  MOBILE_PATTERN,
  profileCompleteness,
  roleList,
  securityScore,
} from './profileSummary'

describe('masks', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['1380013800a', '1380013800a'],
    ['', ''],
  ])('mobile %j shows %j', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown))

  it.each([
    ['a@x.cn', 'a***@x.cn'],
    ['ab@x.cn', 'a***@x.cn'],
    ['abc@x.cn', 'ab***@x.cn'],
    ['@x.cn', '***@x.cn'],
    ['a@b@c', 'a***@b'],
    ['no-at-sign', 'no-at-sign'],
  ])('e-mail %j shows %j', (email, shown) => expect(maskEmail(email)).toBe(shown))
})

describe('patterns', () => {
  it.each([
    ['13800138000', true],
    ['12800138000', false],
    ['1380013800a', false],
    ['138001380001', false],
  ])('mobile %j valid: %s', (mobile, valid) => expect(MOBILE_PATTERN.test(mobile)).toBe(valid))

  it.each([
    ['admin@trenvik.cn', true],
    ['mail me at admin@trenvik.cn please', false],
    ['admin@trenvik.cn!!', false],
    ['admin@t.cn', true],
    ['admin@', false],
  ])('e-mail %j valid: %s', (email, valid) => expect(EMAIL_PATTERN.test(email)).toBe(valid))
})

describe('summary', () => {
  // The last two rows land exactly on 80 and 100, the inclusive lower limits of the middle and the
  // high level.
  it.each([
    [{}, 0, { score: 60, level: '低', look: 'info' }],
    [{ mobile: '13800138000' }, 1, { score: 80, level: '中', look: 'warning' }],
    [{ mobile: '13800138000', email: 'a@b.cn' }, 2, { score: 100, level: '高', look: 'success' }],
  ])('%j: bound %d, score %j', (profile, bound, score) => {
    expect(boundCount(profile)).toBe(bound)
    expect(securityScore(profile)).toEqual(score)
  })

  const FULL: UserProfile = {
    username: 'admin',
    nickname: '管理员',
    avatar: 'a.png',
    gender: 1,
    mobile: '13800138000',
    email: 'a@b.cn',
    deptName: '总经办',
    roleNames: '超级管理员',
    createTime: '2024-01-08',
  }

  // Eight items count equally: two empty ones leave 6 of 8, or 75, and one leaves 87.5, which
  // rounds up to 88. In the last row the session's avatar fills the gap.
  it.each([
    [FULL, {}, 100],
    [{ ...FULL, email: '', mobile: '' }, {}, 75],
    [{ ...FULL, email: '' }, {}, 88],
    [{ ...FULL, avatar: '' }, { avatar: 'b.png' }, 100],
  ])('completeness of %j with the session %j is %d', (profile, info, percent) => {
    expect(profileCompleteness(profile, info)).toBe(percent)
  })

  it('splits roles at both commas and drops empty parts', () => {
    expect(roleList('销售经理, 销售代表，，客服 ,')).toEqual(['销售经理', '销售代表', '客服'])
    expect(roleList(undefined)).toEqual([])
  })

  // A nickname from either side outranks both user names; within each kind the profile goes before
  // the session.
  it.each([
    [{ nickname: 'n', username: 'u' }, { nickname: 'sn' }, 'n'],
    [{ username: 'u' }, { nickname: 'sn' }, 'sn'],
    [{ username: 'u' }, { username: 'su' }, 'u'],
    [{}, { username: 'su' }, 'su'],
    [{}, {}, '未命名用户'],
  ])('display name of %j with the session %j is %s', (profile, info, name) => {
    expect(displayName(profile, info)).toBe(name)
  })

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '未设置'],
    [undefined, '未设置'],
  ])('gender %j reads %s', (gender, text) => expect(genderText(gender)).toBe(text))
})

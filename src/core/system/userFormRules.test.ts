/*
 * Tries both patterns on whole values: they are anchored at each end, so extra text around a valid
 * number or address must fail.
 */
import { describe, expect, it } from 'vitest'
import { EMAIL_PATTERN, MOBILE_PATTERN } from './userFormRules'

describe('user form rules', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12345678901', false],
    ['1380013800', false],
    ['138001380001', false],
    ['a13800138000', false],
  ])('mobile %s: %s', (value, valid) => {
    expect(MOBILE_PATTERN.test(value)).toBe(valid)
  })

  // The ending takes 2 to 14 letters, so one letter and fifteen both fail. One-character labels
  // such as 'b' pass, while a hyphen may not open or close a label.
  it.each([
    ['admin@trenvik.cn', true],
    ['first.last+tag@mail.example.com', true],
    ['a_b-c@ab.museum', true],
    ['a@b.cn', true],
    ['user@x.com', true],
    ['user@mail.x.cn', true],
    ['user@-a.cn', false],
    ['user@a-.cn', false],
    ['user@@trenvik.cn', false],
    ['.user@trenvik.cn', false],
    ['name admin@trenvik.cn', false],
    ['admin@trenvik.cn and more', false],
    ['admin@trenvik.c', false],
    ['admin@trenvik.abcdefghijklmno', false],
  ])('e-mail %s: %s', (value, valid) => {
    expect(EMAIL_PATTERN.test(value)).toBe(valid)
  })
})

/*
 * Checks the my-customers form rules at three levels: the bare patterns, the uniqueness rule
 * called on its own, and the whole rule set run through async-validator. Mocked checks stand for
 * the requests, so a case can assert both the message shown and whether a request was sent at all.
 * The last two groups check the draft's person names and the lookup of a view from a path. Cases
 * build their own rules and mocks, so call counts do not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import Schema from 'async-validator'
import type { FormItemRule, FormRules } from 'element-plus'
import {
  createMyClientRules,
  EMAIL_PATTERN,
  MOBILE_PATTERN,
  namedCustomerDraft,
  ownUniqueValues,
  uniqueValueRule,
  viewOfPath,
  WEBSITE_PATTERN,
  ZIP_PATTERN,
  type UniqueCustomerField,
} from './customerForm'

// The form reports the rule's own message; the library's console notes add nothing here.
Schema.warning = () => {}

/** Runs one field's rules as the form does: in order, stopping at the first failure. */
async function fieldMessage(rules: FormRules, field: string, value: unknown): Promise<string> {
  // The schema holds just the one field, so required or malformed values elsewhere in the rule set
  // cannot affect the result.
  const schema = new Schema({ [field]: rules[field] as FormItemRule[] })
  try {
    // With `firstFields` a field's rules stop at the first failure, so a malformed value reports
    // its format message and not a later one.
    await schema.validate({ [field]: value }, { firstFields: true })
    // "" stands for a pass, which lets the tables below expect a message or none with one
    // comparison.
    return ''
  } catch (failure) {
    return (failure as { errors: { message: string }[] }).errors[0].message
  }
}

/**
 * `own` holds the loaded record's values and `taken` the values the check reports as in use; by
 * default there are none of either.
 */
function myClientRules(own: Partial<Record<UniqueCustomerField, unknown>> = {}, taken: string[] = []) {
  // The check answers true for a free value and false for a taken one.
  const check = vi.fn(async (value: string) => !taken.includes(value))
  // One mock serves all three fields, so its call count covers telephone, mobile and e-mail
  // together.
  const rules = createMyClientRules({
    checks: { telephone: check, mobile: check, email: check },
    ownValue: (field) => own[field],
  })
  return { rules, check }
}

describe('my-customers format rules', () => {
  // The patterns are tested directly, so empty values are not covered here; the rule cases further
  // down show that an empty mobile or zip passes.
  it.each<[string, RegExp, string, boolean]>([
    ['mobile of 13x', MOBILE_PATTERN, '13800138000', true],
    ['mobile whose second digit is 2', MOBILE_PATTERN, '12345678901', false],
    ['mobile of ten digits', MOBILE_PATTERN, '1380013800', false],
    ['e-mail with dotted parts', EMAIL_PATTERN, 'li.na-1@mail.example.cn', true],
    ['e-mail without a dot in the domain', EMAIL_PATTERN, 'lina@example', false],
    ['e-mail with two at signs', EMAIL_PATTERN, 'a@b@c.cn', false],
    ['e-mail with a non-ASCII letter', EMAIL_PATTERN, 'nä@example.cn', false],
    ['website with scheme and path', WEBSITE_PATTERN, 'https://www.example.com/a_b/c.html', true],
    ['website without scheme, final slash', WEBSITE_PATTERN, 'example.com.cn/', true],
    ['website with an upper-case host', WEBSITE_PATTERN, 'www.Example.com', false],
    ['website with a one-letter ending', WEBSITE_PATTERN, 'example.c', false],
    ['website with an ftp scheme', WEBSITE_PATTERN, 'ftp://example.com', false],
    ['website with a blank', WEBSITE_PATTERN, 'example.com/a b', false],
    ['zip of six digits', ZIP_PATTERN, '100080', true],
    ['zip of five digits', ZIP_PATTERN, '10008', false],
  ])('%s', (_case, pattern, value, expected) => {
    expect(pattern.test(value)).toBe(expected)
  })

  // Both inputs repeat a dot-separated part 50,000 times and end in "!", which forces a failure at
  // the very end. A pattern that can split the dots in several ways would backtrack over them and
  // far exceed the limit, freezing the page while a user types.
  it('decides a long failing website in linear time', () => {
    const started = performance.now()
    expect(WEBSITE_PATTERN.test(`${'a.'.repeat(50_000)}!`)).toBe(false)
    expect(WEBSITE_PATTERN.test(`${'.'.repeat(50_000)}!`)).toBe(false)
    expect(performance.now() - started).toBeLessThan(200)
  })
})

describe('my-customers rules in order', () => {
  it.each<[string, string, unknown, string]>([
    ['a malformed mobile', 'mobile', '12345678901', '手机号格式不正确'],
    ['a taken mobile', 'mobile', '13900000000', '该手机号已存在，不能重复'],
    ['a free mobile', 'mobile', '13800000000', ''],
    ['a malformed e-mail', 'email', 'abc', '邮箱格式不正确'],
    ['a taken e-mail', 'email', 'taken@example.cn', '该邮箱已存在，不能重复'],
    ['a taken telephone', 'telephone', '010-1234', '该公司座机已存在，不能重复'],
    ['an upper-case website', 'website', 'Example.com', '网址格式不正确'],
    ['a five-digit zip', 'zip', '12345', '邮编必须6位数字'],
    ['an empty zip', 'zip', '', ''],
    ['an empty mobile', 'mobile', '', ''],
  ])('%s', async (_case, field, value, message) => {
    // The taken list mixes a mobile, an e-mail and a telephone, since the shared check looks at
    // the value alone.
    const { rules } = myClientRules({}, ['13900000000', 'taken@example.cn', '010-1234'])
    expect(await fieldMessage(rules, field, value)).toBe(message)
  })

  // Nothing is taken here, so the call count, and not the message, is what proves that no request
  // went out.
  it('sends no check for a malformed value', async () => {
    const { rules, check } = myClientRules()
    await fieldMessage(rules, 'mobile', '12345678901')
    await fieldMessage(rules, 'email', 'abc')
    expect(check).not.toHaveBeenCalled()
  })
})

describe('uniqueValueRule', () => {
  // Calls the validator without a schema, so no other rule can stop a value first and the promise
  // shows this rule's own decision.
  const run = (rule: FormItemRule, value: unknown) =>
    (rule.asyncValidator as (rule: unknown, value: unknown) => Promise<void>)(rule, value)

  // Own and entered values are compared trimmed: '13900000000 ' equals ' 13900000000' and sends
  // nothing. A number is skipped even though its digits would form a valid mobile.
  it.each<[string, unknown, unknown, unknown, boolean, boolean]>([
    // case, value, own value, answer, request sent, passes
    ['a taken value fails', ' 13900000000 ', '', false, true, false],
    ['true passes', '13900000000', '', true, true, true],
    ['an empty answer passes', '13900000000', '', null, true, true],
    ['the text "false" passes', '13900000000', '', 'false', true, true],
    ['an empty value sends nothing', '  ', '', false, false, true],
    ['a number is not text and sends nothing', 13900000000, '', false, false, true],
    ['the record’s own value sends nothing', '13900000000 ', ' 13900000000', false, false, true],
    ['a changed value of the record is checked', '13900000001', '13900000000', false, true, false],
  ])('%s', async (_case, value, own, answer, sent, passes) => {
    // Every answer but the boolean false becomes true here, so null and the text "false" reach the
    // rule as true.
    const check = vi.fn(async () => answer !== false)
    const rule = uniqueValueRule({ check, message: '该手机号已存在，不能重复', ownValue: () => own })
    const outcome = run(rule, value)
    if (passes) await expect(outcome).resolves.toBeUndefined()
    else await expect(outcome).rejects.toThrow('该手机号已存在，不能重复')
    expect(check).toHaveBeenCalledTimes(sent ? 1 : 0)
    // The request carries the trimmed text: ' 13900000000 ' is sent as '13900000000'.
    if (sent) expect(check).toHaveBeenCalledWith(String(value).trim())
  })

  // The check would answer "taken", so a pass can come about only if the rule tests `format`
  // itself before asking.
  it('leaves a malformed value to the format rule and sends nothing, whichever rule runs first', async () => {
    const check = vi.fn(async () => false)
    const rule = uniqueValueRule({ check, message: 'taken', ownValue: () => '', format: MOBILE_PATTERN })
    await expect(run(rule, '12345678901')).resolves.toBeUndefined()
    expect(check).not.toHaveBeenCalled()
  })

  // A failed request says nothing about the value, so it must not block the form; the error is
  // logged with the rule's message to tell which field it concerned.
  it('lets the value pass and logs when the check fails', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failure = new Error('网络连接失败')
    const rule = uniqueValueRule({ check: () => Promise.reject(failure), message: '该邮箱已存在，不能重复', ownValue: () => '' })
    await expect(run(rule, 'a@b.cn')).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith('[我的客户] 该邮箱已存在，不能重复校验失败:', failure)
    log.mockRestore()
  })

  // All three values are also listed as taken, so saving an unchanged record would fail on its own
  // data without the skip.
  it('skips the loaded record’s own values in every unique field', async () => {
    const own = ownUniqueValues({ telephone: '010-1234', mobile: '13900000000', email: 'own@example.cn', customerName: 'x' })
    const { rules, check } = myClientRules(own, ['010-1234', '13900000000', 'own@example.cn'])
    expect(await fieldMessage(rules, 'telephone', '010-1234')).toBe('')
    expect(await fieldMessage(rules, 'mobile', '13900000000')).toBe('')
    expect(await fieldMessage(rules, 'email', 'own@example.cn')).toBe('')
    expect(check).not.toHaveBeenCalled()
  })
})

describe('namedCustomerDraft', () => {
  const persons = [
    { id: 1, realName: '陈志强' },
    { id: '2', realName: '张伟' },
  ]

  // Ids are matched as text in both directions, '1' with 1 and 2 with '2'. The absent ids 9 and 8
  // keep the held names, or "" where none is held.
  it.each([
    ['names from the list', { createId: '1', approveId: 2 }, { creator: '陈志强', approveName: '张伟' }],
    ['held names when the list has none', { createId: 9, creator: '旧', approveId: 8, approveName: '旧批' }, { creator: '旧', approveName: '旧批' }],
    ['empty texts without any name', { createId: 9 }, { creator: '', approveName: '' }],
  ])('%s', (_case, model, names) => {
    expect(namedCustomerDraft({ customerName: 'A', ...model }, persons)).toEqual({ customerName: 'A', ...model, ...names })
  })
})

describe('viewOfPath', () => {
  const BASES = { clue: '/c/clue', myClient: '/c/my-client', sharedCustomers: '/c/shared-customers' } as const

  // A view is found only below its base path: '/c/clue' alone gives undefined. '/c/my-clientele'
  // starts with the same characters as '/c/my-client', so the match must end at a slash.
  it.each<[string, string | undefined]>([
    ['/c/shared-customers/edit/5', 'sharedCustomers'],
    ['/c/my-client/add', 'myClient'],
    ['/c/clue', undefined],
    ['/c/my-clientele/edit/5', undefined],
    ['/elsewhere/edit/5', undefined],
  ])('%s', (path, view) => {
    expect(viewOfPath(path, BASES)).toBe(view)
  })
})

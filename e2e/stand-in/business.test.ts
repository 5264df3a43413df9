/*
 * Checks the clue list of the business back end: its envelope, its token check and how it refuses
 * bad page queries.
 */
import { describe, expect, it } from 'vitest'
import { useStandIns } from './testing.ts'

const { call, signIn } = useStandIns()

const pageAll = (token: string | undefined, json: unknown) => call('business', '/crmClue/pageAll', { token, json })

describe('clue list', () => {
  it('answers an empty page in the { code: "000000", message, data } envelope', async () => {
    const { status, body } = await pageAll((await signIn()).accessToken, { pageNum: 1, pageSize: 10, name: '无此姓名' })
    expect(status).toBe(200)
    expect(body).toEqual({ code: '000000', message: '成功', data: { records: [], total: 0 } })
  })

  // The query is valid here, so only the token can cause the refusal.
  it.each([[undefined], ['unknown']])('answers a request with token %s with HTTP 401', async (token) => {
    const { status, body } = await pageAll(token, { pageNum: 1, pageSize: 10, name: '' })
    expect({ status, code: body.code }).toEqual({ status: 401, code: 401 })
  })

  // A live token is sent, so the body is what gets refused. Bad page fields, numeric texts
  // included, give 422 inside an HTTP 200, while a body that is no object fails with HTTP 400
  // itself.
  it.each([
    ['a page number of 0', { pageNum: 0, pageSize: 10, name: '' }, 200, 422],
    ['page fields as texts', { pageNum: '1', pageSize: '10', name: '' }, 200, 422],
    ['a body that is not an object', [1, 2], 400, 400],
  ])('refuses %s', async (_, query, status, code) => {
    const answer = await pageAll((await signIn()).accessToken, query)
    expect({ status: answer.status, code: answer.body.code }).toEqual({ status, code })
  })
})

/*
 * Checks the two requests of the clue pool on the business back end: listing posts the page query
 * as the body, claiming posts an id in the query string.
 */
import { beforeEach, describe, it, vi } from 'vitest'
import type { ExpectedRequest } from '../../../test/apiRequests'
import type { FakeTransport } from '../../../test/fakeAxiosTransport'
import { expectBusinessRequest, startZentrikSession } from '../../../test/zentrikApi'
import { LeadPoolAPI } from './leadPool'

vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  transport = startZentrikSession()
})

describe('LeadPoolAPI requests', () => {
  // `claimClue` passes undefined as the body, since the second argument of `post` is the data and
  // only the third carries `params`. An id given second would travel in the body and miss `query:
  // 'id=9'`.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    [
      'list',
      () => LeadPoolAPI.list({ pageNum: 2, pageSize: 20, name: '张' }),
      { method: 'POST', path: '/crmClue/pagePublic', body: { pageNum: 2, pageSize: 20, name: '张' } },
    ],
    ['claim: a POST with the id in the query', () => LeadPoolAPI.claimClue(9), { method: 'POST', path: '/crmClue/get', query: 'id=9' }],
  ])('%s', async (_case, call, expected) => {
    await expectBusinessRequest(transport, call, expected)
  })
})

import { zentrikEnvelope } from './envelopes.ts'
import { jsonObject, route } from './http.ts'
import type { BackEnd } from './server.ts'
import type { World } from './world.ts'
import { refuse, zentrikSignedIn } from './zentrik.ts'

/** Business-centre back end: clues, follow-ups and customers. */
export function businessBackEnd(world: World): BackEnd {
  const routes = [
    route('POST', '/crmClue/pageAll', async (ctx) => {
      zentrikSignedIn(world, ctx)
      const query = await jsonObject(ctx)
      const { pageNum, pageSize } = query
      if (!Number.isInteger(pageNum) || (pageNum as number) < 1 || !Number.isInteger(pageSize) || (pageSize as number) < 1) {
        throw refuse(422, '分页参数不正确')
      }
      return { records: [], total: 0 }
    }),
  ]
  return { name: 'business', envelope: zentrikEnvelope('code-message'), routes }
}

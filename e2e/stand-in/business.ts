/*
 * Adds a name and the code-message envelope to the CRM parts, which are spread last and win any
 * clash.
 */
import { crmBackEnd } from './crm-routes.ts'
import { zentrikEnvelope } from './envelopes.ts'
import type { BackEnd } from './server.ts'
import type { World } from './world.ts'

/** Business-centre back end: clues, follow-ups and customers. */
export function businessBackEnd(world: World): BackEnd {
  return { name: 'business', envelope: zentrikEnvelope('code-message'), ...crmBackEnd(world) }
}

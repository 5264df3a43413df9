import { disposeDictSync } from './useDictSync'
import { disposeOnlineUsers } from './useOnlineUsers'
import { disposeSse } from './useSse'

/** Releases the dictionary sync, the online-user counter and the shared client (session reset). */
export function resetRealtime(): void {
  disposeDictSync()
  disposeOnlineUsers()
  disposeSse()
}

import { AuthStorage } from '@/core/storage/authStorage'
import { useDictSync } from './useDictSync'
import { useOnlineUsers } from './useOnlineUsers'
import { useSse } from './useSse'

/**
 * Follows the server's pushes for a signed-in session: the dictionary sync and the online-user counter
 * subscribe, then the shared client connects. Without a main back-end token nothing starts; calling it
 * again while running changes nothing. The session reset (`resetRealtime`) ends it all.
 */
export function startRealtime(): void {
  if (!AuthStorage.getAccessToken()) return
  useDictSync().initialize()
  useOnlineUsers().initialize()
  useSse().connect()
}

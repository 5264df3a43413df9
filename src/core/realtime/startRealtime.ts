import { appConfig } from '@/core/config/build'
import { AuthStorage } from '@/core/storage/authStorage'
import { useDictSync } from './useDictSync'
import { useOnlineUsers } from './useOnlineUsers'
import { useSse } from './useSse'

/**
 * Follows the server's pushes for a signed-in session: the dictionary sync and the online-user counter
 * subscribe, then the shared client connects. Only with a token of the main back end: in Zentrik mode the
 * session's token is the identity service's, and nothing starts. Calling it again while running changes
 * nothing; the session reset (`resetRealtime`) ends it all.
 */
export function startRealtime(): void {
  if (appConfig.zentrikMode || !AuthStorage.getAccessToken()) return
  useDictSync().initialize()
  useOnlineUsers().initialize()
  useSse().connect()
}

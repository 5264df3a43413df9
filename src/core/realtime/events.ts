/** Event names pushed by the main back end. */
export enum SseEvent {
  DICT = 'dict',
  ONLINE_USERS = 'online-users',
  SYSTEM = 'system',
  PING = 'ping',
  NOTICE = 'notice',
  NOTICE_REVOKE = 'notice-revoke',
}

export enum SseConnectionState {
  DISCONNECTED = 'DISCONNECTED',
  CONNECTING = 'CONNECTING',
  CONNECTED = 'CONNECTED',
}

/** Payload of the "dict" event. */
export interface DictChangeMessage {
  dictCode: string
}

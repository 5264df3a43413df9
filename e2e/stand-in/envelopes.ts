import type { ServerResponse } from 'node:http'
import { sendJson, StandInError } from './http.ts'

/** Result codes of the main back end's envelope. */
export const MAIN_CODES = {
  SUCCESS: '00000',
  ACCESS_TOKEN_INVALID: 'A0230',
  REFRESH_TOKEN_INVALID: 'A0231',
  PERMISSION_DENIED: 'A0301',
  INVALID_INPUT: 'A0400',
  NOT_FOUND: 'A0404',
  SYSTEM_ERROR: 'B0001',
} as const

/** How one back end wraps its answers. */
export interface Envelope {
  ok(res: ServerResponse, data: unknown): void
  fail(res: ServerResponse, error: StandInError): void
}

function mainCodeFor(status: number): string {
  if (status === 404 || status === 405) return MAIN_CODES.NOT_FOUND
  if (status >= 500) return MAIN_CODES.SYSTEM_ERROR
  return MAIN_CODES.INVALID_INPUT
}

/** `{ code, data, msg }`; token failures travel with HTTP 401, a missing permission with 403. */
export const mainEnvelope: Envelope = {
  ok: (res, data) => sendJson(res, 200, { code: MAIN_CODES.SUCCESS, data: data ?? null, msg: '一切ok' }),
  fail: (res, error) => sendJson(res, error.status, { code: error.code ?? mainCodeFor(error.status), data: null, msg: error.message }),
}

/**
 * The Zentrik back ends answer in three spellings of one envelope; each stand-in uses one, so the
 * client's reading of all three is exercised. A failure's code defaults to its HTTP status.
 */
export type ZentrikStyle = 'code-msg' | 'returnCode-returnMsg' | 'code-message'

export function zentrikEnvelope(style: ZentrikStyle): Envelope {
  const wrap = (code: string | number, message: string, data: unknown) => {
    if (style === 'code-msg') return { code, msg: message, data }
    if (style === 'returnCode-returnMsg') return { returnCode: code, returnMsg: message, data }
    return { code, message, data }
  }
  const success = style === 'code-msg' ? 200 : '000000'
  return {
    ok: (res, data) => sendJson(res, 200, wrap(success, '成功', data ?? null)),
    fail: (res, error) => sendJson(res, error.status, wrap(error.code ?? error.status, error.message, null)),
  }
}

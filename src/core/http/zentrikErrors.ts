import type { ZentrikResult } from './types'

export const ZENTRIK_ERROR_TEXTS = Object.freeze({
  MISSING_TOKEN: '缺少访问令牌，请重新登录',
  UNAUTHORIZED: '未授权，请重新登录(401)',
  BAD_REQUEST_STATUS: '请求无效或格式错误(400)',
  NOT_FOUND_STATUS: '请求资源未找到(404)',
  NETWORK: '网络连接失败，请检查网络后重试',
})

const FALLBACK_TEXT = '操作失败，请稍后重试'

// The first of `msg`, `message`, `returnMsg` that is present and not null; an empty one hides the others.
function messageOf(body: ZentrikResult): string {
  const message = body.msg ?? body.message ?? body.returnMsg
  return message === null || message === undefined ? '' : String(message)
}

/** The text of a failed envelope, by its code (compared in value and kind). */
export function zentrikErrorText(code: unknown, body: ZentrikResult): string {
  const message = messageOf(body)
  const codeText = code === null || code === undefined ? '' : String(code)
  switch (code) {
    case 400:
      return '请求无效或参数错误(400)'
    case 401:
      return ZENTRIK_ERROR_TEXTS.UNAUTHORIZED
    case 403:
      return '拒绝访问(403)'
    case 500:
      return message || '服务器错误(500)'
    case 422:
    case 10001:
    case 10002:
    case '200001':
      return message || `请求失败(${codeText})`
    default:
      return message || `未知错误(${codeText}), 请联系管理员`
  }
}

/** The message a page shows for any rejection of a Zentrik client. */
export function toErrorText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (failure instanceof Error && failure.message) return failure.message
  return FALLBACK_TEXT
}

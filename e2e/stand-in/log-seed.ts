/** One operation of the log, as the main back end lists it. */
export interface LogRecord {
  id: number
  title: string
  /** 1 success; the seed also holds the text "1", which is not 1. */
  status: number | string
  ip: string
  requestUri: string
  requestMethod: string
  executionTime: number
  operatorName: string
  createTime: string
  browser: string
  os: string
  content: string
  errorMsg: string
}

/** A log whose texts hold markup and line breaks, which the page must show as text. */
export const MARKUP_LOG_TITLE = '导入用户'

const OPERATIONS: [string, string, string][] = [
  ['查询用户', '/api/v1/users', 'GET'],
  ['新增用户', '/api/v1/users', 'POST'],
  ['修改用户', '/api/v1/users/3', 'PUT'],
  ['删除通知', '/api/v1/notices/9', 'DELETE'],
  ['修改配置', '/api/v1/configs/1', 'PATCH'],
]
const OPERATORS: [string, string][] = [
  ['系统管理员', '192.168.10.21'],
  ['张伟', '10.0.3.15'],
  ['李娜', '172.16.8.4'],
]

/**
 * 24 operations from 20 February to 9 April 2026, newest first: every third a failure, one logged with the
 * method "post" in lower case and the status as the text "1", one with markup and line breaks.
 */
export function seedLogs(): LogRecord[] {
  const logs = Array.from({ length: 24 }, (_, at): LogRecord => {
    const [title, requestUri, requestMethod] = OPERATIONS[at % OPERATIONS.length]
    const [operatorName, ip] = OPERATORS[at % OPERATORS.length]
    const date = new Date(Date.UTC(2026, 1, 20 + at * 2))
    const failed = at % 3 === 2
    return {
      id: at + 1,
      title,
      status: failed ? 0 : 1,
      ip,
      requestUri,
      requestMethod,
      executionTime: 12 + at * 7,
      operatorName,
      createTime: `${date.toISOString().slice(0, 10)} ${String(8 + (at % 10)).padStart(2, '0')}:15:30`,
      browser: 'Chrome 131.0.0.0',
      os: 'Windows 10',
      content: at % 4 === 0 ? '' : `${title}：操作完成`,
      errorMsg: failed ? '请求参数不正确' : '',
    }
  })
  logs[22] = {
    ...logs[22],
    title: MARKUP_LOG_TITLE,
    status: '1',
    requestUri: '/api/v1/users/import?<i>dept</i>=1',
    requestMethod: 'post',
    browser: 'Chrome <b>131</b>',
    content: '<b>导入 12 条</b>\n第 3 行：手机号已存在\n第 7 行：<script>window.__logScriptRan = true</script>',
    errorMsg: '部分数据未导入\n<img src=x onerror="window.__logScriptRan = true">',
  }
  return logs.reverse()
}

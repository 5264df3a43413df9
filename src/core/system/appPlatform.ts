/** Outside platforms a client application can belong to, in the order every platform select shows. */
export const APP_PLATFORMS = [
  { value: 'WECHAT_MP', label: '微信公众号' },
  { value: 'WECHAT_MINI', label: '微信小程序' },
  { value: 'ALIPAY', label: '支付宝' },
  { value: 'APPLE', label: '苹果' },
  { value: 'QQ', label: 'QQ' },
] as const

export type AppPlatform = (typeof APP_PLATFORMS)[number]['value']

/** The label of a platform code by exact match; "-" for a missing or unknown code. */
export function appPlatformLabel(code: unknown): string {
  return APP_PLATFORMS.find((platform) => platform.value === code)?.label ?? '-'
}

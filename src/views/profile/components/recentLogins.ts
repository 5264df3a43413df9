/** The last sign-ins shown on the personal centre (sample records: the back end keeps none). */
export const RECENT_LOGINS = Object.freeze([
  { device: 'Chrome 131 / Windows 11', location: '上海', ip: '192.168.1.23', time: '2026-12-26 09:12' },
  { device: 'Edge 131 / Windows 10', location: '杭州', ip: '192.168.3.8', time: '2026-12-24 18:40' },
  { device: 'Safari 18 / macOS 15', location: '南京', ip: '10.0.8.15', time: '2026-12-20 11:05' },
])

/** The forms the personal centre's dialog holds. */
export type ProfileDialogType = 'account' | 'password' | 'mobile' | 'email'

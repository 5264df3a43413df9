/** The greeting before the user's name, by the hour of the day (0 to 23). */
export function greetingPrefix(hour: number): string {
  if (hour >= 6 && hour < 8) return '早安，'
  if (hour >= 8 && hour < 12) return '上午好，'
  if (hour >= 12 && hour < 18) return '下午好，'
  if (hour >= 18) return '晚上好，'
  return '夜深了，'
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** "2024年3月31日 星期日": no leading zeros, the weekday from Sunday on. */
export function formatDateLine(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 星期${WEEKDAYS[date.getDay()]}`
}

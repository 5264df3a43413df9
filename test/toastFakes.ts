import { vi } from 'vitest'

/**
 * The UI kit's toast and notification, recorded: `vi.mock('element-plus', () => import('<this file>'))`, and
 * the same for 'element-plus/es/components/notification/index.mjs', where the notification loads from.
 */
export const ElMessage = { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() }

export const ElNotification = vi.fn()

export function resetToastFakes(): void {
  Object.values(ElMessage).forEach((fn) => fn.mockReset())
  ElNotification.mockReset()
}

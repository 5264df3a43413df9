/*
 * Runs the page's delete and cell-save actions and brings the table in line with their outcome. A
 * delete goes through confirmation and the action before the ticks are cleared and the rows
 * reloaded from page 1.
 */
import { ElMessage, ElMessageBox } from 'element-plus'
import type { IContentConfig, IObject } from './types'
import type { PageRows } from './usePageRows'

/** Deleting rows and saving edited cells through the page's actions. */
export function useRowEdits(configOf: () => IContentConfig, rows: PageRows, clearTicks: () => void) {
  async function handleDelete(id?: unknown) {
    // Without an id the keys of the ticked rows are joined: ticks on 3 and 5 give "3,5".
    const ids = id !== undefined ? String(id) : rows.removeIds.value.join(',')
    if (!ids) {
      ElMessage.warning('请勾选删除项')
      return
    }
    try {
      await ElMessageBox.confirm('确认删除?', '警告', { confirmButtonText: '确定', cancelButtonText: '取消', type: 'warning' })
    } catch {
      return
    }
    const { deleteAction } = configOf()
    if (!deleteAction) {
      ElMessage.error('未配置deleteAction')
      return
    }
    try {
      await deleteAction(ids)
    } catch {
      return
    }
    ElMessage.success('删除成功')
    rows.selectionData.value = []
    clearTicks()
    await rows.handleRefresh(true)
  }

  /** Saves one cell; a refused save puts the cell back. */
  function handleModify(field: string, value: unknown, row: IObject, previous: unknown) {
    const { modifyAction } = configOf()
    if (!modifyAction) {
      ElMessage.error('未配置modifyAction')
      return
    }
    modifyAction({ [rows.pk]: row[rows.pk], field, value }).catch(() => {
      // Only a cell that still holds the refused value is put back, so a newer edit made while the
      // save was pending survives.
      if (row[field] === value) row[field] = previous
    })
  }

  return { handleDelete, handleModify }
}

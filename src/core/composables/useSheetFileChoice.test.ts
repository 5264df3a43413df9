import { ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ElMessage, type UploadFile, type UploadInstance } from 'element-plus'
import { isSheetFile, SHEET_REFUSED_TEXT, useSheetFileChoice } from './useSheetFileChoice'

afterEach(() => vi.restoreAllMocks())

describe('isSheetFile', () => {
  it.each([
    ['users.xlsx', true],
    ['USERS.XLSX', true],
    ['users.xls', true],
    ['users.csv', false],
    ['users.xlsx.exe', false],
  ])('%s: %s', (name, expected) => {
    expect(isSheetFile({ name })).toBe(expected)
  })
})

describe('useSheetFileChoice', () => {
  const upload = () => ({ clearFiles: vi.fn(), handleStart: vi.fn() })
  const listed = (name: string, uid: number) => ({ name, uid, status: 'ready' }) as UploadFile

  it('lists a chosen workbook alone and takes a refused file out with a warning', () => {
    const warning = vi.spyOn(ElMessage, 'warning').mockReturnValue(undefined as never)
    const choice = useSheetFileChoice(ref(upload() as unknown as UploadInstance))
    const book = listed('a.xls', 1)
    choice.choose(book)
    expect(choice.files.value).toEqual([book])
    choice.files.value = [book, listed('b.txt', 2)]
    choice.choose(listed('b.txt', 2))
    expect(choice.files.value).toEqual([book])
    expect(warning).toHaveBeenCalledWith(SHEET_REFUSED_TEXT)
  })

  it.each([
    ['a workbook replaces the held file', 'b.xlsx', 1],
    ['any other file leaves it', 'b.pdf', 0],
  ])('on a second choice %s', (_case, name, starts) => {
    vi.spyOn(ElMessage, 'warning').mockReturnValue(undefined as never)
    const area = upload()
    const choice = useSheetFileChoice(ref(area as unknown as UploadInstance))
    choice.replace([new File(['x'], name)])
    expect(area.clearFiles).toHaveBeenCalledTimes(starts)
    expect(area.handleStart).toHaveBeenCalledTimes(starts)
  })
})

import { ref, type Ref } from 'vue'
import { ElMessage, genFileId, type UploadFile, type UploadInstance, type UploadRawFile, type UploadUserFile } from 'element-plus'

/** The workbook types an import takes, for the file picker. */
export const SHEET_ACCEPT = [
  '.xlsx',
  '.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
].join(',')

export const SHEET_REFUSED_TEXT = '只能上传 .xlsx / .xls 文件'

export const isSheetFile = (file: Pick<File, 'name'>) => /\.xlsx?$/i.test(file.name)

/**
 * The one workbook chosen in an import's upload area (`limit` 1, no upload of its own): a new choice
 * replaces the held one, and a file of another type is refused with a warning and never listed.
 */
export function useSheetFileChoice(uploadRef: Readonly<Ref<UploadInstance | null | undefined>>) {
  const files = ref<UploadUserFile[]>([])

  /** `on-change` of the upload area: the new file is already listed, so a refused one is taken out again. */
  function choose(file: UploadFile): void {
    if (isSheetFile(file)) {
      files.value = [file]
      return
    }
    ElMessage.warning(SHEET_REFUSED_TEXT)
    files.value = files.value.filter((entry) => entry.uid !== file.uid)
  }

  /** `on-exceed` of the upload area: a file chosen while one is held takes its place. */
  function replace(chosen: File[]): void {
    const file = chosen[0] as UploadRawFile | undefined
    if (!file) return
    if (!isSheetFile(file)) {
      ElMessage.warning(SHEET_REFUSED_TEXT)
      return
    }
    uploadRef.value?.clearFiles()
    file.uid = genFileId()
    uploadRef.value?.handleStart(file)
  }

  function clear(): void {
    files.value = []
  }

  return { files, choose, replace, clear }
}

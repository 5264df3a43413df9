export {
  downloadResponseFile,
  FILE_REFUSED_TEXT,
  FileRefusedError,
  fileNameFromDisposition,
  resolveDownloadFileName,
  saveFileAnswer,
  type SaveFileOptions,
} from './fileAnswer'
export { redirectToLogin } from './redirectToLogin'
export { isReported } from './reportedFailure'
export { authClient, businessClient, httpClient, sysClient, wxClient } from './clients'
export { redirectToZentrikLogin } from './redirectToZentrikLogin'
export { toErrorText, zentrikErrorText } from './zentrikErrors'
export { progressBar } from './progressBar'
export { ResultCode, ZENTRIK_SUCCESS_CODES } from './resultCode'
export { isExternal, isValidUrl } from './url'
export type { ApiResult, FileResponse, HttpClient, ZentrikResult } from './types'

export { createLatestGate, type IsLatest, type LatestGate } from './latestGate'
export { usePageTable, type PageTable, type PageTableOptions, type TablePage } from './usePageTable'
export { useTableSelection } from './useTableSelection'
export { copyText } from './clipboard'

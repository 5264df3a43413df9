import { ClueAPI } from '@/core/api/clue'
import type { CrmClue, CrmCustomer } from '@/core/api/crmRecords'
import { CustomerAPI } from '@/core/api/customer'
import type { ClueField } from '@/core/crm/clueColumns'
import { CLUE_DETAIL_FIELDS, formatClueCell } from '@/core/crm/clueForm'
import { buildCustomerPreviewFields, CUSTOMER_PREVIEW_FIELDS, formatCustomerCell, type CustomerField } from '@/core/crm/customerFields'
import type { CrmDisplayField } from '@/core/crm/fields'
import type { FileResponse } from '@/core/http/types'
import type { CrmViewKey } from '@/core/router/crm'

type CrmRecord = Record<string, unknown>

/** What the detail page of one view shows and which calls it makes. */
export interface DetailSettings {
  title: string
  /** The view title: the export's fall-back name is it, "-" and the id. */
  viewTitle: string
  fields: readonly CrmDisplayField[]
  cellText: (record: CrmRecord, field: string) => string
  /** The display number: the exported file's name, and "客户编号：" on the customer pages. */
  numberField: 'orderNo' | 'virtualNo'
  showsCustomerNumber: boolean
  deleteQuestion: string
  get: (id: number) => Promise<unknown>
  remove: (id: number) => Promise<unknown>
  export: (id: number) => Promise<FileResponse>
}

const clueCellText = (record: CrmRecord, field: string) => formatClueCell(record as CrmClue, field as ClueField)
const customerCellText = (record: CrmRecord, field: string) => formatCustomerCell(record as CrmCustomer, field as CustomerField)

// The lead pool's records are clues: they load, export and delete through the clue calls.
function clueSettings(viewTitle: string): DetailSettings {
  return {
    title: `${viewTitle}详情`,
    viewTitle,
    fields: CLUE_DETAIL_FIELDS,
    cellText: clueCellText,
    numberField: 'orderNo',
    showsCustomerNumber: false,
    deleteQuestion: '确认删除该线索吗？',
    get: (id) => ClueAPI.get(id),
    remove: (id) => ClueAPI.remove(id),
    export: (id) => ClueAPI.export(id),
  }
}

function customerSettings(viewTitle: string, fields: readonly CrmDisplayField[] = CUSTOMER_PREVIEW_FIELDS): DetailSettings {
  return {
    title: `${viewTitle}详情`,
    viewTitle,
    fields,
    cellText: customerCellText,
    numberField: 'virtualNo',
    showsCustomerNumber: true,
    deleteQuestion: '确认删除该客户吗？此操作不可撤销。',
    get: (id) => CustomerAPI.get(id),
    remove: (id) => CustomerAPI.remove(id),
    export: (id) => CustomerAPI.export(id),
  }
}

export const DETAIL_VIEWS: Readonly<Record<CrmViewKey, DetailSettings>> = {
  clue: clueSettings('线索'),
  leadPool: clueSettings('线索池'),
  allCustomers: customerSettings('全部客户'),
  myClient: customerSettings('我的客户'),
  sharedCustomers: customerSettings('共享客户', buildCustomerPreviewFields({ withShareDate: true })),
  publicClient: customerSettings('公共客户'),
}

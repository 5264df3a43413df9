/*
 * Maps each CRM view to what its preview page shows and how it saves. One builder covers the clue
 * views and another the customer views, and the table at the end selects one per view. Records
 * stay loosely typed until a formatter or API call casts them, so the page handles both kinds the
 * same way.
 */
import { ClueAPI } from '@/core/api/clue'
import type { CrmClue, CrmCustomer } from '@/core/api/crmRecords'
import { CustomerAPI } from '@/core/api/customer'
import { CLUE_PREVIEW_FIELDS, formatClueCell } from '@/core/crm/clueForm'
import type { ClueField } from '@/core/crm/clueColumns'
import {
  buildCustomerPreviewFields,
  CUSTOMER_DRAFT_KEYS,
  CUSTOMER_PREVIEW_FIELDS,
  formatCustomerCell,
  type CustomerField,
} from '@/core/crm/customerFields'
import type { CrmDisplayField } from '@/core/crm/fields'
import { CRM_FORM_DRAFT_KEYS, type CrmFormDraftKey } from '@/core/crm/options'
import type { CrmViewKey } from '@/core/router/crm'

/**
 * The casts from this shape to a clue or a customer are compile-time only; nothing checks the
 * fields at run time.
 */
type CrmRecord = Record<string, unknown>

/** What a preview page of one view shows and how it saves. */
export interface PreviewSettings {
  /**
   * Just the view's name: the page adds mode and suffix, so 线索 becomes 线索新增信息预览 for a new clue.
   */
  title: string
  /**
   * Must be the key the form writes its draft under; with another key the page finds no draft and
   * shows its empty state.
   */
  draftKey: CrmFormDraftKey
  /** The lead pool only edits. */
  alwaysEdit: boolean
  fields: readonly CrmDisplayField[]
  cellText: (record: CrmRecord, field: string) => string
  /** The record's key field, set from the route in an update. */
  keyField: 'id' | 'customerId'
  /**
   * Error text for an edit whose route yields no id, such as `/edit/preview/abc`; no request is
   * sent then.
   */
  missingIdText: string
  /** Customer pages show "客户编号：" with the draft's `virtualNo`. */
  showsCustomerNumber: boolean
  add: (record: CrmRecord) => Promise<unknown>
  update: (record: CrmRecord) => Promise<unknown>
}

const clueCellText = (record: CrmRecord, field: string) => formatClueCell(record as CrmClue, field as ClueField)
const customerCellText = (record: CrmRecord, field: string) => formatCustomerCell(record as CrmCustomer, field as CustomerField)

function clueSettings(title: string, draftKey: CrmFormDraftKey, alwaysEdit: boolean): PreviewSettings {
  return {
    title,
    draftKey,
    alwaysEdit,
    fields: CLUE_PREVIEW_FIELDS,
    cellText: clueCellText,
    keyField: 'id',
    missingIdText: '缺少线索 id，无法保存',
    showsCustomerNumber: false,
    add: (record) => ClueAPI.add(record as CrmClue),
    update: (record) => ClueAPI.update(record as CrmClue),
  }
}

/**
 * `fields` is passed just for the shared customers, whose share date makes 34 items instead of the
 * default 33.
 */
function customerSettings(title: string, draftKey: CrmFormDraftKey, fields = CUSTOMER_PREVIEW_FIELDS): PreviewSettings {
  return {
    title,
    draftKey,
    alwaysEdit: false,
    fields,
    cellText: customerCellText,
    keyField: 'customerId',
    missingIdText: '缺少客户 id，无法保存',
    showsCustomerNumber: true,
    add: (record) => CustomerAPI.add(record as CrmCustomer),
    update: (record) => CustomerAPI.update(record as CrmCustomer),
  }
}

// The shared and public views edit through the my-customers form, so they read its key.
export const PREVIEW_VIEWS: Readonly<Record<CrmViewKey, PreviewSettings>> = {
  clue: clueSettings('线索', CRM_FORM_DRAFT_KEYS.clue, false),
  leadPool: clueSettings('线索池', CRM_FORM_DRAFT_KEYS.leadPool, true),
  allCustomers: customerSettings('全部客户', CUSTOMER_DRAFT_KEYS.allCustomers),
  myClient: customerSettings('我的客户', CUSTOMER_DRAFT_KEYS.myClient),
  sharedCustomers: customerSettings('共享客户', CUSTOMER_DRAFT_KEYS.myClient, buildCustomerPreviewFields({ withShareDate: true })),
  publicClient: customerSettings('公共客户', CUSTOMER_DRAFT_KEYS.myClient),
}

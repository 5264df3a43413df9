/** What `CrmListShell` exposes to its page. */
export interface CrmListShellExposed<T = unknown> {
  /** Back to page 1 and load, keyword and page size kept. */
  reload(): void
  /** Clears the table's selection and the selected rows. */
  clearSelection(): void
  /** The rows last reported by the table's selection. */
  readonly selectedRows: readonly T[]
}

/*
 * Creates the references a CRUD page binds to its components, and the handlers that pass events
 * between them. Search values and column filters are merged here before the table loads, and a
 * row's record is fetched here before a modal is filled. A handler whose target is not bound does
 * nothing.
 */
import { ref } from 'vue'
import { createLatestGate } from '@/core/composables'
import type PageContent from './PageContent.vue'
import type PageModal from './PageModal.vue'
import type PageSearch from './PageSearch.vue'
import type { IObject } from './types'

type PageSearchInstance = InstanceType<typeof PageSearch>
type PageContentInstance = InstanceType<typeof PageContent>
type PageModalInstance = InstanceType<typeof PageModal>
/**
 * Looser than a Vue ref, so a page with further modals can pass in its own reference.
 */
type ModalRef = { value: PageModalInstance | undefined | null }
type RowLoader = (row: IObject) => Promise<IObject | undefined | null> | IObject | undefined | null

/** References and handlers that wire a search card, a table card and form modals together. */
export function usePage() {
  const searchRef = ref<PageSearchInstance>()
  const contentRef = ref<PageContentInstance>()
  const addModalRef = ref<PageModalInstance>()
  const editModalRef = ref<PageModalInstance>()
  // One gate per modal: only the answer for its latest opening fills it.
  const fillGates = new WeakMap<object, ReturnType<typeof createLatestGate>>()

  // Creates the gate on first use. The weak map is keyed by the modal instance, so a gate does not
  // outlive its modal, and opening one modal leaves a pending answer for another valid.
  function gateOf(modal: PageModalInstance) {
    let gate = fillGates.get(modal)
    if (!gate) fillGates.set(modal, (gate = createLatestGate()))
    return gate
  }

  function handleQueryClick(queryParams: IObject) {
    const filterParams = contentRef.value?.getFilterParams()
    // Filters are spread last, so they win where a search field has the same key.
    void contentRef.value?.fetchPageData({ ...queryParams, ...filterParams }, true)
  }

  function handleAddClick(modalRef?: ModalRef) {
    const modal = (modalRef ?? addModalRef).value
    if (!modal) return
    modal.setModalVisible()
    // A view opening may have disabled the same modal, so the state is set anew here.
    modal.handleDisabled(false)
  }

  async function openFilled(disabled: boolean, row: IObject, loader?: RowLoader, modalRef?: ModalRef) {
    const modal = (modalRef ?? editModalRef).value
    if (!modal) return
    // Has to come before the loader is awaited: beginning a new opening is what outdates the
    // answers still pending for this modal.
    const isLatest = gateOf(modal).begin()
    modal.setModalVisible()
    modal.handleDisabled(disabled)
    const data = loader ? await loader(row) : row
    // A later opening of the same modal has taken over, so this answer must not overwrite its
    // data.
    if (!isLatest()) return
    // A loader that gives null, undefined or an empty record leaves the form with the row's own
    // values.
    modal.setFormData(data && Object.keys(data).length ? data : row)
  }

  const handleEditClick = (row: IObject, loader?: RowLoader, modalRef?: ModalRef) => openFilled(false, row, loader, modalRef)
  const handleViewClick = (row: IObject, loader?: RowLoader, modalRef?: ModalRef) => openFilled(true, row, loader, modalRef)

  function handleSubmitClick() {
    const queryParams = searchRef.value?.getQueryParams()
    void contentRef.value?.fetchPageData(queryParams, true)
  }

  function handleExportClick() {
    const queryParams = searchRef.value?.getQueryParams()
    void contentRef.value?.exportPageData(queryParams)
  }

  function handleSearchClick() {
    searchRef.value?.toggleVisible()
  }

  function handleFilterChange(filterParams: IObject) {
    const queryParams = searchRef.value?.getQueryParams()
    // Uses the filters handed in by the event instead of asking the content for them, and again
    // lets them win over equal search keys.
    void contentRef.value?.fetchPageData({ ...queryParams, ...filterParams }, true)
  }

  return {
    searchRef,
    contentRef,
    addModalRef,
    editModalRef,
    handleQueryClick,
    handleResetClick: handleQueryClick,
    handleAddClick,
    handleEditClick,
    handleViewClick,
    handleSubmitClick,
    handleExportClick,
    handleSearchClick,
    handleFilterChange,
  }
}

/*
 * Draws the WeChat login QR code into a container and exposes its progress as a status and an
 * error text. A drawing asks the shared gate after each wait whether it is still the latest; an
 * overtaken one returns false and leaves status and container to its successor. Failures also
 * settle as true, so callers read the status to tell them apart.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { ZentrikAPI } from '@/core/api/zentrik'
import { createLatestGate } from '@/core/composables'
import { toErrorText } from '@/core/http'
import { loadWxLoginScript, pollFor, WX_LOGIN_TEXTS, wxLoginOptions } from './wxLoginWidget'

export type QrPanelStatus = 'loading' | 'ready' | 'error'

/** Draws WeChat's QR widget into the container; only the latest drawing may touch it. */
export function useWxQrCode(container: Ref<HTMLElement | undefined>) {
  const status = ref<QrPanelStatus>('loading')
  const errorText = ref('')
  const drawings = createLatestGate()

  /** Resolves when the drawing has settled; false when a later drawing took over. */
  async function renderWxQrCode(): Promise<boolean> {
    const isLatest = drawings.begin()
    status.value = 'loading'
    try {
      await loadWxLoginScript()
      if (!isLatest()) return false
      // Done after the gate check, so an overtaken drawing cannot wipe its successor's frame. A
      // frame left here would also satisfy the poll below at once.
      container.value?.replaceChildren()
      const config = await ZentrikAPI.getWxQrCode()
      if (!isLatest()) return false
      if (!config?.appid) throw WX_LOGIN_TEXTS.NO_CONFIG
      const WxLogin = window.WxLogin
      if (!WxLogin) throw WX_LOGIN_TEXTS.TIMEOUT
      new WxLogin(
        wxLoginOptions(config, (ready) => {
          if (ready && isLatest()) status.value = 'ready'
        }),
      )
      const frameOf = () => container.value?.querySelector('iframe') ?? null
      const framed = await pollFor(() => frameOf() !== null, isLatest)
      if (!isLatest()) return false
      if (framed) {
        frameOf()?.setAttribute('width', '100%')
        frameOf()?.setAttribute('height', '100%')
        status.value = 'ready'
      }
      // Also reached when the poll runs out: the status then stays 'loading', and a later ready
      // report can still change it.
      return true
    } catch (error) {
      if (!isLatest()) return false
      errorText.value = toErrorText(error)
      status.value = 'error'
      return true
    }
  }

  onBeforeUnmount(() => {
    // Makes answers still under way count as overtaken.
    drawings.invalidate()
    container.value?.replaceChildren()
  })

  return { status, errorText, renderWxQrCode }
}

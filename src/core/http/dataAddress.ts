import {
  APP_AUTHORIZATION_API,
  APP_BASE_API,
  APP_BUSINESS_CENTER_API,
  APP_SYS_API,
  APP_WX_API,
} from '@/core/config/build'

const PROXY_PREFIX = '/__proxy/'
const WEB_PROTOCOLS = new Set(['http:', 'https:'])
// Pictures the page makes or receives inline; the page policy lets them load as they are.
const INLINE_PICTURE = /^(data:image\/|blob:)/i

/** Shown when a file address from data points outside the build's back ends. */
export const FOREIGN_FILE_TEXT = '文件地址不属于本系统的后端，无法下载'

/** An address from data that the page does not load. */
export class AddressRefusedError extends Error {
  override readonly name = 'AddressRefusedError'
}

/** The origin behind a proxy base URL (`/__proxy/<protocol>/<host[:port]>/...`), or nothing. */
function originOfBase(base: string): string | undefined {
  if (!base.startsWith(PROXY_PREFIX)) return undefined
  const [protocol, host] = base.slice(PROXY_PREFIX.length).split('/')
  if (!protocol || !host || !URL.canParse(`${protocol}://${host}`)) return undefined
  const url = new URL(`${protocol}://${host}`)
  return WEB_PROTOCOLS.has(url.protocol) ? url.origin : undefined
}

/**
 * Turns addresses that back ends hand out (files, pictures, avatars) into what the page may load: an
 * absolute address on one of the back ends behind `bases` goes through the host's proxy, the same way
 * the base URLs do; the page reaches no back end directly.
 */
export function createDataAddresses(bases: readonly string[], mainBase: string) {
  const origins = new Set(bases.map(originOfBase).filter((origin) => origin !== undefined))

  /** The proxy path for an absolute address of a back end of the build; nothing for any other address. */
  function backEndPath(address: string): string | undefined {
    if (!URL.canParse(address)) return undefined
    const url = new URL(address)
    if (!origins.has(url.origin) || url.username || url.password) return undefined
    return `${PROXY_PREFIX}${url.protocol.slice(0, -1)}/${url.host}${url.pathname}${url.search}`
  }

  /** A proxy path to one of the back ends already (a picture shown before and stored back). */
  const isProxyPath = (text: string) => origins.has(originOfBase(text) ?? '')

  /**
   * The source of a picture: a back end's through the proxy, a relative one on the main back end,
   * inline pictures and those of other web sites as they are; "" for anything else (scripts, files).
   */
  function pictureAddress(address: string | undefined | null): string {
    const text = (address ?? '').trim()
    if (text === '' || INLINE_PICTURE.test(text) || isProxyPath(text)) return text
    if (!URL.canParse(text)) return `${mainBase.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`
    const path = backEndPath(text)
    if (path !== undefined) return path
    return WEB_PROTOCOLS.has(new URL(text).protocol) ? text : ''
  }

  /**
   * The address data keeps for a picture the page drew (copied from a shown view, even resolved on the
   * page's origin): the back end's own address behind a proxy path of the build; any other text as it is.
   */
  function storedAddress(address: string): string {
    const text = address.trim()
    if (!URL.canParse(text, window.location.href)) return text
    const url = new URL(text, window.location.href)
    const path = `${url.pathname}${url.search}`
    if (url.origin !== window.location.origin || !isProxyPath(path)) return text
    const [protocol, host, ...rest] = path.slice(PROXY_PREFIX.length).split('/')
    return `${protocol}://${host}/${rest.join('/')}`
  }

  return {
    backEndPath,

    /**
     * The address a download fetches: a relative one stays as it is (the main client resolves it on its
     * base), a back end's goes through the proxy; any other origin is refused before a request is made.
     */
    downloadAddress(address: string): string {
      if (!URL.canParse(address)) return address
      const path = backEndPath(address)
      if (path === undefined) throw new AddressRefusedError(FOREIGN_FILE_TEXT)
      // Absolute, so the client does not put its base in front of it.
      return new URL(path, window.location.href).href
    },

    pictureAddress,

    storedAddress,

    /** The pictures of a table cell (one address or a list of them) that can be shown; empty ones are left out. */
    pictureSources(value: unknown): string[] {
      const addresses: unknown[] = Array.isArray(value) ? value : [value]
      return addresses.map((address) => (typeof address === 'string' ? pictureAddress(address) : '')).filter(Boolean)
    },
  }
}

const dataAddresses = createDataAddresses(
  [APP_BASE_API, APP_AUTHORIZATION_API, APP_WX_API, APP_BUSINESS_CENTER_API, APP_SYS_API],
  APP_BASE_API,
)

export const { downloadAddress, pictureAddress, pictureSources, storedAddress } = dataAddresses

const EXTERNAL_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:']

/** Whether a route or menu path is an external link (web, e-mail, telephone); case-sensitive. */
export function isExternal(path: string): boolean {
  return EXTERNAL_SCHEMES.some((scheme) => path.startsWith(scheme))
}

/** Whether the text parses as an absolute URL, without a base. */
export function isValidUrl(text: string): boolean {
  return URL.canParse(text)
}

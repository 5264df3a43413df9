/** The packaged logo image, shown by the login page and the layout. */
export const appLogoUrl = new URL('../../assets/img/logo.jpg', import.meta.url).href

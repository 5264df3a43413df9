/** Mobile numbers of the mainland, as every form and back end here checks them. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/

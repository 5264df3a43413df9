/** Result codes of the main back end, by role; the values are the back end's contract. */
export enum ResultCode {
  SUCCESS = '00000',
  ACCESS_TOKEN_INVALID = 'A0230',
  REFRESH_TOKEN_INVALID = 'A0231',
  PERMISSION_DENIED = 'A0301',
}

/** Good codes of the Zentrik back ends, compared in value and kind. */
export const ZENTRIK_SUCCESS_CODES: readonly (number | string)[] = Object.freeze([200, '000000'])

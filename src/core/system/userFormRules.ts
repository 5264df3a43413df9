/** 11 digits: "1", then 3 to 9, then nine more. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** A whole address: name, "@", labels that start and end with a letter or digit, and a 2- to 14-letter ending. */
export const EMAIL_PATTERN = /^\w[\w.+-]*@([A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,14}$/

export const MOBILE_RULE = { pattern: MOBILE_PATTERN, message: '请输入正确的手机号码', trigger: 'blur' }
export const EMAIL_RULE = { pattern: EMAIL_PATTERN, message: '请输入正确的邮箱地址', trigger: 'blur' }

/** The shortest new password the reset takes. */
export const MIN_RESET_PASSWORD_LENGTH = 6

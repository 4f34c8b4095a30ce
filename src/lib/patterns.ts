// The text formats forms check, shared by the app's form rules and the demo backend.

/** Mainland mobile number: "1", then 3 to 9, then nine digits. */
export const PHONE = /^1[3-9]\d{9}$/
/** Words of ASCII letters, digits and "_": a local part joined by "-", "+" or ".", then a dotted domain. */
export const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
/** 18 characters anywhere in the text: two of the code set, six digits, ten of the code set. */
export const TAXPAYER_NUMBER = /[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}/
/** Begins with sixteen digits or ends with nineteen. */
export const BANK_ACCOUNT = /^\d{16}|\d{19}$/

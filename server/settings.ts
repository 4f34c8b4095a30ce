// Demo backend settings: the one demo account and the codes it accepts. Change them here, or per run
// through the environment. The demo backend is for local use only: it listens on loopback.

export const DEMO_ACCOUNT = {
  phone: process.env.DEMO_PHONE || '13800138000',
  password: process.env.DEMO_PASSWORD || '123456',
}

/** the shop's staff account: it writes pickup orders off by their code */
export const STAFF_ACCOUNT = {
  phone: process.env.DEMO_STAFF_PHONE || '13900139000',
  password: process.env.DEMO_STAFF_PASSWORD || '123456',
}

/** the friend's account: it receives the demo account's gifts and pays for its orders */
export const DEMO_FRIEND = {
  phone: process.env.DEMO_FRIEND_PHONE || '13700137000',
  password: process.env.DEMO_FRIEND_PASSWORD || '123456',
  nickname: '周小北',
}

/** the SMS code the demo accepts for phone login */
export const DEMO_CAPTCHA = process.env.DEMO_CAPTCHA || '123456'

/** captchas come with a secret key, so the app enciphers its answers ("0": plain answers) */
export const CAPTCHA_SECRET_KEYS = process.env.DEMO_CAPTCHA_SECRET !== '0'

/** how long a login token lives, in seconds */
export const TOKEN_LIFETIME_SECONDS = 7 * 24 * 3600

/** header carrying "Bearer <token>" (the client's TOKENNAME) */
export const TOKEN_HEADER = 'authorization'

/** largest request body accepted (uploads included), in bytes */
export const MAX_BODY_BYTES = 10 * 1024 * 1024

/** answer time of a "delay" fault when none is given: past the client's 30 s time-out */
export const DEFAULT_FAULT_DELAY_MS = 35000

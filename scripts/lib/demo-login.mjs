// The demo shopper's login for the measuring scripts: asked from the served demo backend, and put
// into the app's cache before the app starts, as the login page keeps it.

const DEMO_ACCOUNT = { account: '13800138000', password: '123456' }

/** Logs the demo shopper in; resolves with the token and its expiry as the login answer gives them. */
export async function demoLogin(baseUrl) {
  const res = await fetch(`${baseUrl}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO_ACCOUNT) })
  const { data } = await res.json()
  if (!data?.token) throw new Error(`the demo login gave no token (HTTP ${res.status})`)
  return [data.token, data.expires_time]
}

/** Runs in the page before the app (an init script, with `demoLogin`'s answer): the cached login. */
export function putLogin([token, expires]) {
  try {
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(token))
    localStorage.setItem('UNI-APP-TEVAN:TAG', JSON.stringify([{ key: 'LOGIN_STATUS_TOKEN', expire: expires }]))
  } catch {
    // about:blank and other documents without storage
  }
}

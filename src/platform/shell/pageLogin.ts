import { shallowRef } from 'vue'

// The login as the page shell sees it, for the routes marked `loginOnly`. The login state sits
// above the platform, so start-up hands it in, as it does to the HTTP client.

export interface PageLoginGate {
  /** whether a login is held; read inside the shell's computed state, so it must be reactive */
  loggedIn(): boolean
  /** sends the shopper to the login page, remembering the page on top to come back to */
  goToLogin(): void
}

// until start-up hands in the real one, no login is held
const NO_LOGIN: PageLoginGate = { loggedIn: () => false, goToLogin: () => {} }
const gate = shallowRef<PageLoginGate>(NO_LOGIN)

/** Hands the shell the app's login state and login page (null: none again). */
export function setPageLoginGate(next: PageLoginGate | null): void {
  gate.value = next ?? NO_LOGIN
}

export function pageLoginHeld(): boolean {
  return gate.value.loggedIn()
}

export function sendToLogin(): void {
  gate.value.goToLogin()
}

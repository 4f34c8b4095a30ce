/*
 * Sends the requests around an account: logging in, registering, resetting the password, fetching
 * the login logo and logging out. The four ways to log in differ in path and body but share
 * `loginShape`, so a page handles one result whichever was used. Nothing is stored here; keeping
 * the token is up to the caller. Logging out is the one request sent without `NO_AUTH`.
 */
import request from '@/core/request'
import { asNumber, asRecord, asText } from '@/lib/guards'
import type { NoData } from '@/types/api'
import type { LoginData, LoginLogoData } from '@/types/user'
import { NO_AUTH, reshape, type Fields } from './path'

// Logging in, registering, resetting the password and logging out.

/** The referrer of the launch link rides along with every login and registration. */
export interface ReferrerFields extends Fields {
  spread?: unknown
  agent_id?: unknown
}

export interface PasswordLoginBody extends ReferrerFields {
  account: string
  password: string
}

export interface MobileLoginBody extends ReferrerFields {
  phone: string
  captcha: string
}

export interface RegisterBody extends ReferrerFields {
  account: string
  captcha: string
  password: string
}

/**
 * Extends `Fields` directly, so a reset does not declare the referrer fields that the login and
 * register bodies have.
 */
export interface ResetBody extends Fields {
  account: string
  captcha: string
  password: string
  code?: string
}

/**
 * `bindName` is reduced to a yes or no by truthiness: a non-empty name gives true, a missing or
 * empty one false. The name itself is dropped.
 */
function loginShape(data: unknown): LoginData {
  const d = asRecord(data)
  return { token: asText(d.token), expires_time: asNumber(d.expires_time), bindName: !!d.bindName }
}

export const loginH5 = (data: PasswordLoginBody) => reshape(request.post('login', data, NO_AUTH), loginShape)

export const loginMobile = (data: MobileLoginBody) => reshape(request.post('login/mobile', data, NO_AUTH), loginShape)

export const register = (data: RegisterBody) => request.post<NoData>('register', data, NO_AUTH)

export const registerReset = (data: ResetBody) => request.post<NoData>('register/reset', data, NO_AUTH)

export const phoneLogin = (data: Fields) => reshape(request.post('v2/routine/phone_login', data, NO_AUTH), loginShape)

export const bindPhoneLogin = (data: Fields) => reshape(request.post('v2/wechat/auth_binding_phone', data, NO_AUTH), loginShape)

export const getLoginLogo = () => reshape(request.get('wechat/get_logo', undefined, NO_AUTH), (data): LoginLogoData => ({ logo_url: asText(asRecord(data).logo_url) }))

export const getLogout = () => request.get<NoData>('logout')

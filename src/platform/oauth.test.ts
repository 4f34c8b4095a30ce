/*
 * Runs the account login with no provider, with scripted ones and with a hand-written one,
 * comparing exact results and error texts. The configured provider and the call log are module
 * state, so the log is emptied before each case and the provider removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getOauthProviders, oauthLog, oauthLogin, scriptedOauth, setOauthProvider } from '@/platform/oauth'
import { getProviders } from '@/platform/payment'

beforeEach(() => {
  // Emptied in place, since the module keeps pushing to this same array.
  oauthLog.length = 0
})
afterEach(() => setOauthProvider(null))

describe('platform account login in a plain browser', () => {
  it('has no providers and fails the login clearly', async () => {
    expect(await getOauthProviders()).toEqual([])
    expect(await getProviders('oauth')).toEqual([])
    await expect(oauthLogin({ provider: 'weixin' })).rejects.toEqual({ errMsg: 'login:fail no account login provider in this browser' })
  })
})

describe('platform account login with a configured provider', () => {
  it('gives the login code of the first offered provider of a list', async () => {
    setOauthProvider(scriptedOauth('success', { providers: ['apple', 'weixin'], code: 'c-1' }))
    expect(await getOauthProviders()).toEqual(['apple', 'weixin'])
    // a caller that hands over the whole provider list, as the login helper does
    await expect(oauthLogin({ provider: ['univerify', 'weixin'] })).resolves.toEqual({ code: 'c-1', provider: 'weixin' })
    // The log keeps the provider argument as given, the whole list, though univerify is skipped
    // because only apple and weixin are offered.
    expect(oauthLog).toEqual([{ op: 'getProviders' }, { op: 'login', provider: ['univerify', 'weixin'] }])
  })

  it.each([
    ['fail', 'login:fail scripted failure'],
    ['cancel', 'login:fail cancel'],
  ] as const)('passes a %s through unchanged', async (answer, errMsg) => {
    setOauthProvider(scriptedOauth(answer))
    await expect(oauthLogin({ provider: 'weixin' })).rejects.toEqual({ errMsg })
  })

  it.each([
    [{ provider: false }, 'login:fail no provider given'],
    [{}, 'login:fail no provider given'],
    [{ provider: 'apple' }, 'login:fail provider apple is not available'],
  ])('refuses %j', async (opts, errMsg) => {
    setOauthProvider(scriptedOauth('success'))
    // False and a missing provider both become an empty list; apple is named, but the scripted
    // service offers only weixin by default, hence the different message.
    await expect(oauthLogin(opts as never)).rejects.toEqual({ errMsg })
  })

  it('treats a success without a code as a failure', async () => {
    setOauthProvider({ providers: ['weixin'], login: async () => ({ code: '' }) })
    await expect(oauthLogin({ provider: 'weixin' })).rejects.toEqual({ errMsg: 'login:fail no login code returned' })
  })
})

/*
 * Pins down that a subscription request resolves whatever happens: with no service, with odd
 * input, with a partial answer and with a failing service. The service is module-wide state, so it
 * is reset after each test.
 */
import { afterEach, expect, it } from 'vitest'
import { requestSubscribeMessage, setSubscribeService } from '@/platform/subscribe'

afterEach(() => setSubscribeService(null))

it('resolves at once in a browser with every id marked unsupported', async () => {
  await expect(requestSubscribeMessage({ tmplIds: ['t1', 't2'] })).resolves.toEqual({
    errMsg: 'requestSubscribeMessage:ok unsupported in this browser',
    results: { t1: 'unsupported', t2: 'unsupported' },
  })
})

// Unusable ids are filtered out and missing options count as an empty list, so no id is left to
// answer.
it.each([[{ tmplIds: [] }], [{ tmplIds: [undefined, '', 3] }], [undefined]])('resolves for the odd input %j', async (opts) => {
  await expect(requestSubscribeMessage(opts as never)).resolves.toMatchObject({ results: {} })
})

it("answers with a configured service's choices and never rejects when it fails", async () => {
  setSubscribeService(async () => ({ t1: 'accept' }))
  // The service said nothing about t2, so it is filled in as unsupported.
  expect((await requestSubscribeMessage({ tmplIds: ['t1', 't2'] })).results).toEqual({ t1: 'accept', t2: 'unsupported' })
  setSubscribeService(() => Promise.reject(new Error('down')))
  expect((await requestSubscribeMessage({ tmplIds: ['t1'] })).results).toEqual({ t1: 'unsupported' })
})

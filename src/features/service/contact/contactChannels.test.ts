/*
 * Checks the pure helpers behind the contact page from tables of inputs: which channels an answer
 * sets, which picture addresses are kept, and when the older phone counts as none. Nothing is
 * mounted and no backend is faked.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/core/config'
import { channelsOf, customerPhone, qrAddress } from './contactChannels'

/**
 * Also passed as the held channels, so a value the answer leaves unset shows up as '' and not as
 * an earlier text.
 */
const NONE = { phone: '', wechat: '', qr: '' }

describe('contact channels', () => {
  it.each([
    ['every channel', { phone: '400-820-8820', wechat: 'orvia', wechat_qr: 'https://cdn.test/qr.png' }, { phone: '400-820-8820', wechat: 'orvia', qr: 'https://cdn.test/qr.png' }],
    ['a numeric phone as text', { phone: 4008208820 }, { ...NONE, phone: '4008208820' }],
    ['none given, empty, or the number 0', { phone: 0, wechat: '', wechat_qr: null }, NONE],
  ])('%s', (_name, info, channels) => {
    expect(channelsOf(info, NONE)).toEqual(channels)
  })

  // Only the path without a leading slash gains the host; the scheme is matched in any case, and a
  // script address ends as ''.
  it.each([
    ['uploads/qr.png', config.HTTP_REQUEST_URL + '/uploads/qr.png'],
    ['/static/images/qr.png', '/static/images/qr.png'],
    ['//cdn.test/qr.png', '//cdn.test/qr.png'],
    ['HTTPS://cdn.test/qr.png', 'HTTPS://cdn.test/qr.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', ''],
  ])('the QR address %s is %s', (value, address) => {
    expect(qrAddress(value)).toBe(address)
  })

  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    ['4008208820', '4008208820'],
  ])('the older setting’s phone %o is %o', (value, phone) => {
    expect(customerPhone(value)).toBe(phone)
  })
})

/*
 * Checks the chat's pure rules on plain message objects, with no page or socket involved. msg()
 * supplies a complete message, so each case names just the fields its rule depends on.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/types/service'
import { chatFrame, isOwnMessage, loginFrame, pendingCard, prepareMessage, showsTime } from './chatRows'

const S = '/statics/images/look.png'
const msg = (o: Partial<ChatMessage>): ChatMessage => ({ id: 1, uid: 1, avatar: '', msn: '', msn_type: 1, add_time: 0, _add_time: '2026-12-27 10:00:00', ...o })

describe('chat rows', () => {
  it.each([
    ['type 1: escaped, emoji cells drawn', msg({ msn: '<b>[em-tlj-5]' }), `&lt;b&gt;<span class='em em-tlj-5' style='background-image:url(${S})'></span>`],
    ['type 2: escaped as text like type 1', msg({ msn_type: 2, msn: '<img src=x onerror=alert(1)>' }), '&lt;img src=x onerror=alert(1)&gt;'],
    ['a picture is never HTML', msg({ msn_type: 3, msn: '<b>x</b>' }), undefined],
    ['a card is never HTML', msg({ msn_type: 5, msn: '7' }), undefined],
  ])('%s', (_name, m, html) => {
    const row = prepareMessage(m, S)
    // Types 3 and 5 leave html undefined, since prepareMessage sets it for types 1 and 2 alone.
    expect(row.html).toBe(html)
    expect(row.msn).toBe(m.msn)
    expect(row._add_time).toBe('2026-12-27 10:00')
  })

  it('labels the first message and those 300 s or more after the one before', () => {
    // The gaps are 299, 300, 301 and 1 s. Each is measured from the message directly before, not
    // from the last labelled one: 599 − 299 = 300 just reaches the limit.
    const rows = [0, 299, 599, 900, 901].map((t, id) => msg({ id, add_time: 1000 + t }))
    expect(rows.map((_, i) => showsTime(rows, i))).toEqual([true, false, true, true, false])
  })

  // An order wins over a product when both are given, and empty strings count as absent.
  it.each([
    [{ orderId: 'wx1', productId: '7' }, { type: 6, msn: 'wx1' }],
    [{ productId: '7' }, { type: 5, msn: '7' }],
    [{ to_uid: '1' }, null],
    [{ orderId: '', productId: '' }, null],
  ])('the visit with %o sends %o', (query, card) => {
    expect(pendingCard(query)).toEqual(card)
  })

  it('tells own messages by uid, a numeric text equal to the number', () => {
    expect(isOwnMessage(msg({ uid: 10086 }), '10086')).toBe(true)
    expect(isOwnMessage(msg({ uid: 1 }), 10086)).toBe(false)
  })

  it('puts the frames’ keys in the server’s order', () => {
    // Compared as JSON text because toEqual ignores key order, which is the very thing pinned
    // here.
    expect(JSON.stringify(loginFrame('tk'))).toBe('{"data":"tk","form_type":2,"type":"login"}')
    expect(JSON.stringify(chatFrame('hi', 1, 3))).toBe('{"data":{"msn":"hi","type":1,"to_uid":3},"form_type":2,"type":"chat"}')
  })
})

/*
 * Mounts the section components on small hand-made sections and checks what they draw and which
 * events they send. Most cases pass a `section` made by spreading one shared stub and adding
 * `props`, so a test names just the fields it is about. The first group covers the sections that
 * show a state or a list; the second covers the button group with its pop-up, and the tap on the
 * action card. Results are read from class names, text and emitted events, so renaming a class in
 * a component breaks these tests too.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ActionCard from './ActionCard.vue'
import AfterSaleProgress from './AfterSaleProgress.vue'
import ButtonGroup from './ButtonGroup.vue'
import Countdown from './Countdown.vue'
import InfoList from './InfoList.vue'
import NoticeBar from './NoticeBar.vue'
import PrimitiveOrderTimeline from './PrimitiveOrderTimeline.vue'
import ProgressBar from './ProgressBar.vue'
import StatusBar from './StatusBar.vue'

/**
 * A section with no `props` at all. Tests that need data spread it and add their own, so none of
 * them changes the shared object.
 */
const bare = { key: 'x', component: 'x' }

describe('status sections', () => {
  it('without props StatusBar and ActionCard draw empty, the others nothing', () => {
    expect(mount(StatusBar, { props: { section: bare } }).find('.status-bar').exists()).toBe(true)
    expect(mount(ActionCard, { props: { section: bare } }).find('.action-card').exists()).toBe(true)
    // An empty text is what counts here; a component may still render an element without breaking
    // this.
    for (const c of [NoticeBar, Countdown, ProgressBar, PrimitiveOrderTimeline, AfterSaleProgress, ButtonGroup, InfoList]) {
      expect(mount(c, { props: { section: bare } }).text()).toBe('')
    }
  })

  // The first row shows the subtitle winning over the time when both are set. In the second, the
  // string "0" counts as no time even though it is truthy in JavaScript, so no sub line is drawn.
  it.each([
    [{ subtitle: '请尽快支付', add_time: 1718000000 }, '请尽快支付'],
    [{ add_time: '0' }, null],
  ])('StatusBar %j shows the sub line %j', (props, sub) => {
    const w = mount(StatusBar, { props: { section: { ...bare, props: { text: '待支付', ...props } } } })
    expect(w.find('.status-bar__sub').exists() ? w.find('.status-bar__sub').text() : null).toBe(sub)
  })

  it('StatusBar is grey while the order is refunding', () => {
    // The refund state arrives through the section's `_ctx`, beside `props` and not inside it.
    const w = mount(StatusBar, { props: { section: { ...bare, _ctx: { isRefund: 'refunding' } } } })
    expect(w.classes()).toContain('status-bar--refund')
  })

  it('NoticeBar draws an unknown type plain, without the attention glyph', () => {
    const w = mount(NoticeBar, { props: { section: { ...bare, props: { notices: [{ type: 'error', text: 'x' }, { type: 'warning', text: 'y' }, { text: 'z' }] } } } })
    // Index 1 is the modifier class, after the base class, so the order of classes in the template
    // matters. An unknown type becomes plain, while a missing type becomes info.
    expect(w.findAll('.notice-bar__line').map((l) => l.classes()[1])).toEqual(['notice-bar__line--plain', 'notice-bar__line--warning', 'notice-bar__line--info'])
    expect(w.findAll('.notice-bar__line')[0].findComponent({ name: 'SectionIcon' }).exists()).toBe(false)
  })

  it('ProgressBar with four nodes places its connectors and lights the ones before completed nodes', () => {
    const nodes = [{ completed: true }, { completed: true }, { active: true }, {}].map((n, i) => ({ title: 'n' + i, ...n }))
    const w = mount(ProgressBar, { props: { section: { ...bare, props: { nodes } } } })
    const lines = w.findAll('.progress-bar__line')
    // Four nodes give columns of 25% with centres at 12.5%, 37.5% and so on. Each connector starts
    // 2% after a centre and ends 2% before the next: 12.5 + 2 = 14.5 and 25 - 4 = 21.
    expect(lines.map((l) => l.attributes('style'))).toEqual(['left: 14.5%; width: 21%;', 'left: 39.5%; width: 21%;', 'left: 64.5%; width: 21%;'])
    // A connector takes its light from the node it leads to. The first leads to completed node 1
    // and is lit; the second leads to node 2, which is active but not completed, and stays dark.
    expect(lines.map((l) => l.classes().includes('progress-bar__line--lit'))).toEqual([true, false, false])
  })

  it('AfterSaleProgress shows the refund row for "0.00" and not for 0', () => {
    const rows = (amount: unknown) =>
      mount(AfterSaleProgress, { props: { section: { ...bare, props: { afterSale: { status: 'completed', amount } } } } }).findAll('.section-card__label').map((l) => l.text())
    // The string "0.00" is an amount to show, while the number 0 counts as none, so the type
    // decides and not the numeric value.
    expect(rows('0.00')).toEqual(['售后状态', '退款金额'])
    expect(rows(0)).toEqual(['售后状态'])
  })

  it('the timeline stands in with its own property when the section has no props', () => {
    const w = mount(PrimitiveOrderTimeline, { props: { timeline: [{ title: '已下单', time: 't', desc: '' }] } })
    expect(w.find('.timeline-list__item--first').text()).toContain('已下单')
  })

  it('InfoList shows the one plain key of a record', () => {
    // Zero is a value worth a row, while an empty string and a nested object are left out. The row
    // text "zero0" is the label "zero" followed by the value 0.
    const w = mount(InfoList, { props: { section: { ...bare, props: { title: '信息', fields: { zero: 0, empty: '', nested: {} } } } } })
    expect(w.findAll('.section-card__row').map((r) => r.text())).toEqual(['zero0'])
  })
})

describe('ButtonGroup', () => {
  const group = (buttons: unknown[]) => mount(ButtonGroup, { props: { section: { ...bare, props: { buttons } } } })

  it('with only "more" buttons shows the label and no main buttons; with only main ones no label', () => {
    const onlyMore = group([{ action: 'a', text: 'A', placement: 'more' }])
    expect([onlyMore.find('.button-group__more-label').exists(), onlyMore.findAll('.button-group__btn').length]).toEqual([true, 0])
    const onlyMain = group([{ action: 'b', text: 'B' }])
    // The `more` element is there even without further buttons; what tells the two cases apart is
    // its label.
    expect([onlyMain.find('.button-group__more-label').exists(), onlyMain.find('.button-group__more').exists()]).toEqual([false, true])
  })

  it('a tap in the pop-up closes it and sends the action with empty params; a new list closes it', async () => {
    const w = group([{ action: 'applyInvoice', text: '申请开票', placement: 'more' }, { action: 'buyAgain', text: '再来一单', primary: true }])
    await w.find('.button-group__more-label').trigger('click')
    await w.find('.button-group__entry').trigger('click')
    // The button defines no params, yet the event carries an empty object, so a listener can read
    // `params` without a check.
    expect(w.emitted('action')).toEqual([[{ action: 'applyInvoice', params: {} }]])
    expect(w.find('.button-group__popup').exists()).toBe(false)
    // The pop-up is opened again first, otherwise the check after the new list would pass without
    // proving anything.
    await w.find('.button-group__more-label').trigger('click')
    await w.setProps({ section: { ...bare, props: { buttons: [{ action: 'x', text: 'X', placement: 'more' }] } } })
    await flushPromises()
    expect(w.find('.button-group__popup').exists()).toBe(false)
  })

  it('ActionCard reports its action and link, empty when absent', async () => {
    const w = mount(ActionCard, { props: { section: { ...bare, props: { title: '客服', action: 'goGoodCall' } } } })
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[{ action: 'goGoodCall', link: '' }]])
  })
})

import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, phone } from './harness'

// A logged-in shopper keeps their addresses (two added with the region picker, a default set, one
// edited and one deleted), adds a company invoice title after a refused taxpayer number, and opens
// an issued invoice: its order page and its file.

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
// the routes of the stack, without their queries
const routes = async () => (await phone.pageStack()).map((path) => String(path).split('?')[0])
const stackIs = async (expected: string[]) => expect.poll(routes, { timeout: 5000 }).toEqual(expected)
const toastIs = async (text: string) => expect.poll(() => phone.toasts(), { timeout: 5000 }).toEqual([text])
const addressTexts = () => top('.address-list__text').allInnerTexts()

async function pickRegion(names: string[]): Promise<void> {
  await top('input[name="region"]').tap()
  for (const name of names) {
    // the tab of the next level is the last one drawn (a city may share its province's name)
    await phone.page.locator('.van-cascader__option:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) }).last().tap()
  }
  await expect.poll(() => top('input[name="region"]').inputValue()).toBe(names.join('，'))
  await expect.poll(() => phone.page.locator('.van-cascader').isVisible()).toBe(false)
}

async function addAddress(values: { name: string; phone: string; detail: string; region: string[]; isDefault?: boolean }, shot?: string) {
  await top('.address-list__add').tap()
  await stackIs(['/pages/users/user_address_list/index', '/pages/users/user_address/index'])
  await top('input[name="real_name"]').fill(values.name)
  await top('input[name="phone"]').fill(values.phone)
  await pickRegion(values.region)
  await top('input[name="detail"]').fill(values.detail)
  if (values.isDefault) await top('.address-form__default').tap()
  if (shot) await phone.screenshot(shot)
  await top('.address-form__save').tap()
  await toastIs('添加成功')
  await stackIs(['/pages/users/user_address_list/index'])
}

describe('address book and invoices', () => {
  it('adds two addresses with the region picker, sets a default, edits one and deletes one', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await phone.open('pages/users/user_address_list/index')
    await expect.poll(addressTexts, { timeout: 10000 }).toHaveLength(1)
    await phone.screenshot('address-list-seeded')

    await addAddress({ name: '周一鸣', phone: '13912345678', detail: '科技园南区 8 栋 1201', region: ['广东省', '深圳市', '南山区'] }, 'address-form-filled')
    await top('.address-list__add').tap()
    await top('input[name="region"]').tap()
    await expect.poll(() => phone.page.locator('.van-cascader__option:visible').count()).toBeGreaterThan(3)
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toEqual([])
    await phone.page.waitForFunction(() => document.getAnimations().length === 0)
    await phone.screenshot('address-region-picker')
    await phone.page.locator('.van-cascader__close-icon').tap()
    await phone.page.goBack()
    await stackIs(['/pages/users/user_address_list/index'])
    await addAddress({ name: '陈一诺', phone: '13712345678', detail: '中关村大街 27 号', region: ['北京市', '北京市', '海淀区'], isDefault: true })
    await expect.poll(addressTexts).toHaveLength(3)
    // a new default goes first
    expect((await addressTexts())[0]).toContain('北京市北京市海淀区中关村大街 27 号')

    // the Shenzhen address becomes the default
    const shenzhen = top('.address-list__row').filter({ hasText: '周一鸣' })
    await shenzhen.locator('.van-radio').tap()
    await toastIs('设置成功')
    await expect.poll(() => shenzhen.locator('.van-radio').getAttribute('aria-checked')).toBe('true')
    expect(await top('.van-radio[aria-checked="true"]').count()).toBe(1)

    // edited: another street
    await shenzhen.locator('.address-list__edit').tap()
    await expect.poll(() => top('input[name="real_name"]').inputValue(), { timeout: 5000 }).toBe('周一鸣')
    expect(await top('input[name="region"]').inputValue()).toBe('广东省，深圳市，南山区')
    await top('input[name="detail"]').fill('科技园北区 2 栋 808')
    await top('.address-form__save').tap()
    await toastIs('修改成功')
    await stackIs(['/pages/users/user_address_list/index'])
    await expect.poll(addressTexts).toContainEqual(expect.stringContaining('科技园北区 2 栋 808'))

    // deleted: the Beijing one
    await top('.address-list__row').filter({ hasText: '陈一诺' }).locator('.address-list__delete').tap()
    await toastIs('删除成功')
    await expect.poll(addressTexts, { timeout: 5000 }).toHaveLength(2)
    expect((await addressTexts()).join()).not.toContain('陈一诺')
    await phone.screenshot('address-list-after-edits')
  })

  it('adds a company invoice title after a wrong taxpayer number, then opens an issued invoice', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await phone.open('pages/users/user_invoice_list/index?from=invoice_form')
    await expect.poll(() => top('.invoice-title').count(), { timeout: 10000 }).toBe(2)
    await phone.screenshot('invoice-titles')

    await top('.invoice-list__add').tap()
    await stackIs(['/pages/users/user_invoice_list/index', '/pages/users/user_invoice_form/index'])
    await top('.van-radio').filter({ hasText: '企业' }).tap()
    await top('input[name="name"]').fill('深圳市云杉科技有限公司')
    await top('input[name="duty_number"]').fill('91440300ma5dc8xx1k')
    await top('input[name="drawer_phone"]').fill('13800138000')
    await top('input[name="email"]').fill('tax@yunshan.example')
    await top('.invoice-form__save').tap()
    await toastIs('请正确输入纳税人识别号')
    await phone.screenshot('invoice-form-wrong-taxpayer-number')

    await top('input[name="duty_number"]').fill('91440300MA5DC8XX1K')
    await top('.invoice-form__save').tap()
    await toastIs('保存成功')
    await stackIs(['/pages/users/user_invoice_list/index', '/pages/users/user_invoice_form/index', '/pages/users/user_invoice_list/index'])
    await expect.poll(() => top('.invoice-title__name').allInnerTexts(), { timeout: 10000 }).toContain('深圳市云杉科技有限公司')
    await phone.screenshot('invoice-titles-after-save')

    await top('.invoice-list__tab').filter({ hasText: '发票记录' }).tap()
    await expect.poll(() => top('.invoice-record').count(), { timeout: 10000 }).toBe(3)
    expect(await top('.invoice-record__download').count()).toBe(1)
    await phone.screenshot('invoice-records')

    // the issued invoice's file opens in a tab of its own
    const [file] = await Promise.all([phone.context.waitForEvent('page'), top('.invoice-record__download').tap()])
    await file.waitForLoadState()
    expect(file.url()).toMatch(/\/statics\/images\/invoice-51\.png$/)
    await file.close()

    await top('.invoice-record').first().locator('.invoice-record__detail').tap()
    await expect.poll(() => top('.invoice-order__state').innerText().catch(() => ''), { timeout: 10000 }).toBe('已开票')
    expect(await top('.invoice-order__invoice').innerText()).toContain('杭州星河文化创意有限公司')
    expect(await top('.order-goods__head').innerText()).toBe('共3件商品')
    expect(await top('.invoice-order__delivery').innerText()).toContain('顺丰速运')
    await phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top img')].every((i) => (i as HTMLImageElement).complete))
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toEqual([])
    await phone.screenshot('invoice-order')
    await top('.app-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await phone.screenshot('invoice-order-facts')
  })
})

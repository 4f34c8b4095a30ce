// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT, DEMO_CAPTCHA } from '../settings'
import { useTestBackend } from '../testing'

/**
 * The cases below rename the account, move its phone and even delete it, yet the next one logs in
 * with the demo account again. They therefore rely on every test starting from fresh state.
 */
const t = useTestBackend()

// The account's own endpoints: profile, phone binding and change, cancellation, the account tab's
// menu settings and visit records, the agreements and the language packs.

const record = async (token: string) => (await t.api('user', { token })).data

/** A second account, registered with the demo code, and its token. */
async function newcomer(phone = '13900001111'): Promise<string> {
  // The default phone is repeated as a literal in the cases where two accounts want one number, so
  // change them together.
  expect((await t.api('register', { body: { account: phone, captcha: DEMO_CAPTCHA, password: 'secret1' } })).status).toBe(200)
  return t.login({ phone, password: 'secret1' })
}

describe('user/edit', () => {
  it('keeps the nickname, avatar and e-mail, and GET user shows them', async () => {
    const token = await t.login()
    // The spaces around the nickname are there to be trimmed: the record must come back with '小满'
    // alone.
    const answer = await t.api('user/edit', { token, body: { nickname: ' 小满 ', avatar: `${t.url}/statics/images/upload_ab.png`, email: 'a@b.cn' } })
    expect(answer).toMatchObject({ status: 200, msg: '修改成功' })
    expect(await record(token)).toMatchObject({ nickname: '小满', avatar: `${t.url}/statics/images/upload_ab.png`, email: 'a@b.cn' })
  })

  // The two fields treat empty text differently in `editProfile`: an empty avatar is skipped,
  // while any e-mail that is sent, even '', replaces the old one.
  it('keeps the avatar when none is sent and clears an e-mail sent empty', async () => {
    const token = await t.login()
    // Sets an e-mail first, so that the second edit has something to clear. The avatar is left out
    // here and sent empty next; neither may touch it.
    await t.api('user/edit', { token, body: { nickname: 'n', email: 'a@b.cn' } })
    await t.api('user/edit', { token, body: { nickname: 'n', avatar: '', email: '' } })
    expect(await record(token)).toMatchObject({ avatar: `${t.url}/statics/images/avatar.svg`, email: '' })
  })

  // Each row breaks one rule. Blanks trim to an empty name, 17 characters is one over the limit of
  // 16, the avatars fail the address pattern by scheme or by a quote and space, and 'a@b' has no
  // dot after the @.
  it.each([
    ['an empty nickname', { nickname: '  ' }, '请输入昵称'],
    ['a nickname of 17 characters', { nickname: '一'.repeat(17) }, '昵称不能超过16个字'],
    ['a script address as avatar', { nickname: 'n', avatar: 'javascript:alert(1)' }, '头像地址无效'],
    ['an avatar that breaks out of its attribute', { nickname: 'n', avatar: '/statics/a.png" onerror="x' }, '头像地址无效'],
    ['a bad e-mail', { nickname: 'n', email: 'a@b' }, '邮箱格式错误'],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    const token = await t.login()
    // The whole record is compared because several rows also carry a valid nickname 'n'.
    // `editProfile` collects its changes and writes them only after every check has passed, so
    // that nickname must not be kept either.
    const before = await record(token)
    expect(await t.api('user/edit', { token, body })).toMatchObject({ status: 400, msg })
    expect(await record(token)).toEqual(before)
  })
})

describe('phone binding and change', () => {
  it('binds a phone nobody holds', async () => {
    const token = await t.login()
    const answer = await t.api('user/binding', { token, body: { phone: '13700002222', captcha: DEMO_CAPTCHA } })
    expect(answer).toMatchObject({ status: 200, msg: '绑定成功', data: { is_bind: false } })
    expect((await record(token)).phone).toBe('13700002222')
  })

  it('asks before taking the phone of another account, and takes it with step 1', async () => {
    const other = await newcomer()
    const token = await t.login()
    // The question comes back with status 200, like a success. Only `is_bind: true` tells the
    // client that nothing was bound yet, which the next check confirms.
    const asked = await t.api('user/binding', { token, body: { phone: '13900001111', captcha: DEMO_CAPTCHA } })
    expect(asked).toMatchObject({ status: 200, data: { is_bind: true } })
    expect((await record(token)).phone).toBe(DEMO_ACCOUNT.phone)
    const bound = await t.api('user/binding', { token, body: { phone: '13900001111', captcha: DEMO_CAPTCHA, step: 1 } })
    expect(bound).toMatchObject({ status: 200, msg: '绑定成功' })
    // The takeover empties the phone of the former holder but leaves the account itself: its older
    // token still reads its record.
    expect([(await record(token)).phone, (await record(other)).phone]).toEqual(['13900001111', ''])
  })

  it('changes the phone, and the account logs in with the new one', async () => {
    const token = await t.login()
    expect(await t.api('user/updatePhone', { token, body: { phone: '13700002222', captcha: DEMO_CAPTCHA } })).toMatchObject({ status: 200, msg: '修改成功' })
    // `takePhone` writes the number to the account and to its profile record. Logging in with it
    // tests more than the record shown by GET user.
    expect((await t.api('login', { body: { account: '13700002222', password: DEMO_ACCOUNT.password } })).status).toBe(200)
  })

  // The first two rows pair one bad value with one good one, so each message belongs to a single
  // check. The account's own phone has to be caught before the search for a holder, which would
  // otherwise find the account itself and offer to take the number from it.
  it.each([
    ['user/binding', { phone: '1370000', captcha: DEMO_CAPTCHA }, '请输入正确的手机号码'],
    ['user/binding', { phone: '13700002222', captcha: '000000' }, '验证码错误'],
    ['user/binding', { phone: DEMO_ACCOUNT.phone, captcha: DEMO_CAPTCHA }, '已绑定该手机号'],
    ['user/updatePhone', { phone: DEMO_ACCOUNT.phone, captcha: DEMO_CAPTCHA }, '新手机号不能与原手机号相同'],
    ['user/updatePhone', { phone: '13700002222', captcha: '' }, '请填写验证码'],
  ])('%s refuses %j', async (path, body, msg) => {
    const token = await t.login()
    expect(await t.api(path, { token, body })).toMatchObject({ status: 400, msg })
  })

  // Unlike binding, a change has no `step` to confirm a takeover, so a number in use is refused
  // outright.
  it('refuses a phone another account holds as the new phone', async () => {
    await newcomer()
    const token = await t.login()
    expect(await t.api('user/updatePhone', { token, body: { phone: '13900001111', captcha: DEMO_CAPTCHA } })).toMatchObject({ status: 400, msg: '该手机号已被其他账号绑定' })
  })
})

describe('user_cancel', () => {
  it('deletes the account: its token is dead and its login refused', async () => {
    const token = await t.login()
    expect(await t.api('user_cancel', { token })).toMatchObject({ status: 200, msg: '注销成功' })
    // The token was valid a moment ago; it now gets 401 because its account is gone. The login
    // below gets 400 instead, as it presents credentials and no token.
    expect(await t.api('user', { token })).toMatchObject({ status: 401 })
    expect(await t.api('login', { body: { account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password } })).toMatchObject({ status: 400 })
  })
})

describe('needs a login', () => {
  it.each([
    ['POST', 'user/edit'],
    ['POST', 'user/binding'],
    ['POST', 'user/updatePhone'],
    ['GET', 'user_cancel'],
  ])('%s %s', async (method, path) => {
    // GET goes without a body because fetch rejects one. The empty body of the POST calls would
    // earn a 400 from their handlers, so a 401 shows that the login is checked first.
    expect(await t.api(path, { method, body: method === 'POST' ? {} : undefined })).toMatchObject({ status: 401 })
  })
})

describe('the account tab', () => {
  it('gives the menu style to anyone', async () => {
    expect((await t.api('menu/user')).data.diy_data.value).toBe(3)
  })

  it('records visits of visitors and of shoppers', async () => {
    const token = await t.login()
    expect((await t.api('user/set_visit', { body: { url: '/pages/user/index' } })).status).toBe(200)
    expect((await t.api('user/set_visit', { token, body: { url: '/pages/user/index' } })).status).toBe(200)
    // Reads the backend's state directly, since the user routes record visits but do not give them
    // back. A visitor is stored under uid 0.
    expect(t.backend.state.db.pageVisits.map((v) => [v.uid, v.url])).toEqual([
      [0, '/pages/user/index'],
      [10086, '/pages/user/index'],
    ])
    // A missing address becomes empty text after trimming, and `recordVisit` refuses it before
    // adding a row.
    expect(await t.api('user/set_visit', { body: {} })).toMatchObject({ status: 400 })
  })

  it('serves the account design: user card, member centre, menus and sign-in', async () => {
    const { data } = await t.api('theme_info/user')
    // arrayContaining accepts further blocks and any order, so the design may grow without
    // breaking this test.
    expect(Object.values(data.value).map((b: any) => b.name)).toEqual(expect.arrayContaining(['userInfor', 'member', 'menus', 'signIn']))
  })
})

describe('agreements', () => {
  it.each([3, 4, 5, 6])('type %i has a title and HTML content', async (type) => {
    const { status, data } = await t.api(`get_agreement/${type}`)
    expect(status).toBe(200)
    expect(data.title).toBeTruthy()
    expect(data.content).toMatch(/^</)
    // A visitor's answer carries no avatar; the next test shows that type 5 adds it, with the
    // name, for a logged-in shopper.
    expect(data.avatar).toBeUndefined()
  })

  it('names the logged-in account in the cancellation agreement', async () => {
    const { data } = await t.api('get_agreement/5', { token: await t.login() })
    expect(data).toMatchObject({ avatar: `${t.url}/statics/images/avatar.svg`, name: '林小满' })
  })

  // 7 lies just past the types read above, and 'x' and '3.5' are not whole numbers, so neither may
  // be rounded or cut to a valid type.
  it.each(['7', '0', 'x', '3.5'])('refuses type %s', async (type) => {
    expect(await t.api(`get_agreement/${type}`)).toMatchObject({ status: 400, msg: '协议不存在' })
  })
})

describe('languages', () => {
  it('lists the languages and serves a pack for each, with the same keys', async () => {
    const list: { value: string }[] = (await t.api('get_lang_type_list')).data
    expect(list.length).toBeGreaterThanOrEqual(2)
    // The `tv-lang` header picks the pack, and the answer is keyed by that same language value.
    const packs = await Promise.all(list.map(async ({ value }) => (await t.api('get_lang_json', { headers: { 'tv-lang': value } })).data[value]))
    const keys = Object.keys(packs[0]).sort()
    // Keys are sorted first, so only a missing or additional key fails, not a different order.
    for (const pack of packs) expect(Object.keys(pack).sort()).toEqual(keys)
    // The Chinese text itself is the key. This line also fixes the number of packs at three and
    // their order to that of the language list.
    expect(packs.map((p) => p['设置'])).toEqual(['设置', '設定', 'Settings'])
  })
})

describe('scan login', () => {
  // The GET adds the code to `scannedCodes` and the POST removes it. The second approval finds
  // nothing to remove, which is what makes a code good for one use.
  it('approves a code once it was scanned, and only once', async () => {
    const token = await t.login()
    expect(await t.api('user/code?code=ab12', { token })).toMatchObject({ status: 200 })
    expect(await t.api('user/code', { body: { code: 'ab12' }, token })).toMatchObject({ status: 200, msg: '授权成功' })
    expect(await t.api('user/code', { body: { code: 'ab12' }, token })).toMatchObject({ status: 400 })
  })

  // No method is named: the rows without a body go to the GET route, the one with an empty body to
  // the POST route. `%26` is an encoded "&"; written plainly it would end the parameter and leave
  // the valid code 'a'.
  it.each([
    ['no code', 'user/code', undefined],
    ['a code that is no code', 'user/code?code=a%26b', undefined],
    ['an approval without a code', 'user/code', {}],
  ])('refuses %s', async (_name, path, body) => {
    expect(await t.api(path, { body, token: await t.login() })).toMatchObject({ status: 400, msg: '没有登录的code，请重新扫码' })
  })

  it('needs a login', async () => {
    expect(await t.api('user/code?code=ab12')).toMatchObject({ status: 401 })
  })
})

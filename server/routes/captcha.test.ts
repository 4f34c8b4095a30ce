// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { PICTURE_HEIGHT, PICTURE_WIDTH, PIECE_SIZE, RIM } from '../captchaPictures'
import { useTestBackend } from '../testing'
import { encipher } from './captcha'

/**
 * Runs the picture captcha routes and the SMS request behind them against a test backend. A helper
 * draws a captcha through the API, reads the right answer out of the server's ledger, and posts it
 * back in the form the app uses. A passed check leaves a verification string in the ledger, which
 * the SMS request then spends together with a key of verify_code. The order matters: the answer
 * has to be read before the check, because the check removes the captcha from the ledger.
 */
const t = useTestBackend()

const ledger = () => t.backend.state.db.captcha
const answerOf = (token: string) => ledger().open.get(token)!.answer

/**
 * The flag is set before the request because the server reads it while drawing. With false, the
 * captcha gets an empty key and answers travel as plain text.
 */
async function slide(secretKeys = true) {
  ledger().secretKeys = secretKeys
  const { data } = await t.api('ajcaptcha?captchaType=blockPuzzle&clientUid=&ts=1')
  return data as { token: string; secretKey: string; pointY: number; originalImageBase64: string; jigsawImageBase64: string }
}

/** pointJson and the verification string as the app sends them. */
function answer(token: string, secretKey: string, json: string) {
  const seal = (text: string) => (secretKey ? encipher(text, secretKey) : text)
  // Both strings must be built from the same JSON text. The server joins the token to the text it
  // deciphered and looks the result up as a string, so even a different spacing would miss. ECB
  // has no random part, so equal text under one key gives equal Base64.
  return { pointJson: seal(json), verification: seal(token + '---' + json) }
}

const check = (captchaType: string, token: string, pointJson: string) =>
  t.api('ajcheck', { body: { captchaType, pointJson, token, track: '[{"t":0,"x":0,"y":5}]' } })

/**
 * Fetches a fresh key each time, so a second call with the same verification is refused for the
 * spent pass and not for a spent key.
 */
async function sendCode(phone: string, type: string, captchaVerification: string) {
  const { data } = await t.api('verify_code')
  return t.api('register/verify', { body: { phone, type, key: data.key, captchaType: 'blockPuzzle', captchaVerification } })
}

function png(base64: string): PNG {
  return PNG.sync.read(Buffer.from(base64, 'base64'))
}

// the leftmost column holding the rim colour: where the gap (or the piece) starts
function rimLeft(picture: PNG): number {
  // Columns form the outer loop, so the first match is the leftmost one whatever its row.
  for (let x = 0; x < picture.width; x++) {
    for (let y = 0; y < picture.height; y++) {
      // Four bytes per pixel: in a picture 10 wide, x 2 and y 1 give (10 + 2) * 4 = 48.
      const i = (picture.width * y + x) << 2
      if (picture.data[i + 3] === 255 && RIM.every((v, k) => picture.data[i + k] === v)) return x
    }
  }
  return -1
}

describe('slide captcha', () => {
  it('draws the landscape with its gap and the piece, whose rims line up at the answer', async () => {
    const data = await slide()
    const original = png(data.originalImageBase64)
    const piece = png(data.jigsawImageBase64)
    expect([original.width, original.height, piece.width, piece.height]).toEqual([PICTURE_WIDTH, PICTURE_HEIGHT, PIECE_SIZE, PICTURE_HEIGHT])
    const [gap] = answerOf(data.token)
    // The rim may start some columns inside the piece's own picture. Subtracting that leaves the
    // distance the piece has to slide.
    expect(rimLeft(original) - rimLeft(piece)).toBe(gap.x)
    expect(data.pointY).toBe(gap.y)
    expect(data.secretKey).toMatch(/^[A-Za-z0-9]{16}$/)
  })

  it.each([
    ['with a secret key, enciphered', true],
    ['without one, in plain text', false],
  ])('passes a slide near the gap %s, and the pass sends one SMS code', async (_name, keyed) => {
    const data = await slide(keyed)
    expect(data.secretKey === '').toBe(!keyed)
    // 4.5 off is inside the tolerance of 5. The y of 5 is free, since a slide is judged by x
    // alone.
    const { pointJson, verification } = answer(data.token, data.secretKey, JSON.stringify({ x: answerOf(data.token)[0].x + 4.5, y: 5 }))
    if (keyed) expect(pointJson).not.toContain('"x"')
    expect(await check('blockPuzzle', data.token, pointJson)).toMatchObject({ status: 200 })
    expect(await sendCode('13800138000', 'login', verification)).toMatchObject({ status: 200, msg: '验证码发送成功' })
    expect(await sendCode('13800138000', 'login', verification)).toMatchObject({ status: 400, msg: '请先完成验证' })
  })

  // Each case fails differently: 5.5 exceeds the tolerance of 5, null is not a number, and the
  // last two do not decipher to a usable answer. The foreign key has 16 characters so that the
  // cipher accepts it.
  it.each<[string, (gap: number, key: string) => string]>([
    ['a slide more than 5 off the gap', (gap, key) => encipher(JSON.stringify({ x: gap + 5.5, y: 5 }), key)],
    ['a release without a move', (_gap, key) => encipher('{"x":null,"y":5}', key)],
    ['an answer under another key', (gap) => encipher(JSON.stringify({ x: gap, y: 5 }), 'AAAAAAAAAAAAAAAA')],
    ['an answer in plain text where a key was given', (gap) => JSON.stringify({ x: gap, y: 5 })],
  ])('refuses %s, and the captcha cannot be tried again', async (_name, make) => {
    const data = await slide()
    const pointJson = make(answerOf(data.token)[0].x, data.secretKey)
    expect(await check('blockPuzzle', data.token, pointJson)).toMatchObject({ status: 400, msg: '验证失败' })
    // The 100 need not match the gap: the first check already removed the token, so this one is
    // refused before its answer is read.
    const right = encipher(JSON.stringify({ x: 100, y: 5 }), data.secretKey)
    expect(await check('blockPuzzle', data.token, right)).toMatchObject({ status: 400, msg: '验证码已失效，请刷新' })
  })

  it('refuses an unknown captcha type and a check under the wrong type', async () => {
    expect(await t.api('ajcaptcha?captchaType=other')).toMatchObject({ status: 400, msg: '验证码类型错误' })
    const data = await slide(false)
    expect(await check('clickWord', data.token, '[]')).toMatchObject({ status: 400 })
  })
})

describe('point captcha', () => {
  async function points() {
    ledger().secretKeys = false
    const { data } = await t.api('ajcaptcha?captchaType=clickWord&clientUid=&ts=1')
    return data as { token: string; wordList: string[]; originalImageBase64: string }
  }

  it('asks for three characters and passes taps near them in order', async () => {
    const data = await points()
    expect(data.wordList).toHaveLength(3)
    expect(png(data.originalImageBase64).width).toBe(PICTURE_WIDTH)
    // Rounding moves a tap by at most 0.5, so each is at most 3.5 off its centre on either axis,
    // within the 16 allowed.
    const taps = answerOf(data.token).map((p) => ({ x: Math.round(p.x) + 3, y: Math.round(p.y) - 3 }))
    expect(await check('clickWord', data.token, JSON.stringify(taps))).toMatchObject({ status: 200 })
  })

  it('refuses the right places tapped out of order', async () => {
    const data = await points()
    const taps = answerOf(data.token).map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) }))
    // Taps are compared by position in the list. The refusal relies on the first two characters
    // lying more than 16 units apart in x or y.
    expect(await check('clickWord', data.token, JSON.stringify([taps[1], taps[0], taps[2]]))).toMatchObject({ status: 400, msg: '验证失败' })
  })
})

describe('register/verify', () => {
  async function passed(): Promise<string> {
    const data = await slide(false)
    const { pointJson, verification } = answer(data.token, '', JSON.stringify({ x: answerOf(data.token)[0].x, y: 5 }))
    await check('blockPuzzle', data.token, pointJson)
    return verification
  }

  it('needs a fresh key of verify_code, used once', async () => {
    const verification = await passed()
    const body = { phone: '13800138000', type: 'reset', key: 'made-up', captchaType: 'blockPuzzle', captchaVerification: verification }
    expect(await t.api('register/verify', { body })).toMatchObject({ status: 400, msg: '请求已过期，请重新获取验证码' })
  })

  it('refuses a pass that has lapsed', async () => {
    const verification = await passed()
    // A lapse time of 1 is long past, so the next request to consult the ledger, here verify_code,
    // drops the pass.
    ledger().passed.set(verification, 1)
    expect(await sendCode('13800138000', 'reset', verification)).toMatchObject({ status: 400, msg: '请先完成验证' })
  })

  it.each([
    ['a registration code for a registered phone', '13800138000', 'register', '该手机号已注册'],
    ['a phone number starting 12', '12800138000', 'login', '请输入正确的手机号码'],
  ])('refuses %s', async (_name, phone, type, msg) => {
    // Every case earns its own pass, because the registered phone is looked up last, after the key
    // and the pass have been accepted and spent.
    expect(await sendCode(phone, type, await passed())).toMatchObject({ status: 400, msg })
  })

  it('sends a registration code for a new phone', async () => {
    expect(await sendCode('13900000001', 'register', await passed())).toMatchObject({ status: 200 })
  })
})

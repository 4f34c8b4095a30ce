/*
 * Runs the media modules in a real page and judges them by their results: pixels, byte counts,
 * file names and error texts. One dev server, one phone and a small second HTTP server are shared
 * by all the tests, set up once in beforeAll. Most tests import a module through window.__load
 * inside a page callback and hand back plain data, which the assertions then check on the Node
 * side. The page is loaded once and never reloaded, so the loader stays available, and what a test
 * adds to the document stays there unless it is removed.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchPhone, startDevApp, type AppServer, type Phone } from './harness'
import { DEMO_ACCOUNT } from '../server/settings'

// Media services in Chromium, imported straight from the source over the dev server: the rich-text
// view, canvas posters with QR codes, downloads, picture choosing and saving.

// a picture the demo backend serves
const BACKEND_PICTURE = '/statics/images/product-mug.svg'

let app: AppServer
let phone: Phone
// a second site: one picture without CORS permission and one with it
let other: Server
/**
 * Filled in by beforeAll, because the port is known only once the server listens.
 */
let otherUrl = ''

beforeAll(async () => {
  const png = await QRCode.toBuffer('another site', { width: 120 })
  other = createServer((req, res) => {
    res.setHeader('content-type', 'image/png')
    // The path prefix picks the behaviour: /cors and /big may be read by other origins, while any
    // other path, such as /plain.png, gets the picture without that permission.
    if (req.url?.startsWith('/cors') || req.url?.startsWith('/big')) res.setHeader('access-control-allow-origin', '*')
    if (!req.url?.startsWith('/big')) return void res.end(png)
    // a large body in pieces, so the receiver sees it arrive bit by bit
    const piece = Buffer.alloc(64 * 1024, 7)
    // The length is announced up front so that a receiver can work out a percentage: 4 pieces of
    // 65536 bytes make 262144.
    res.setHeader('content-length', String(piece.length * 4))
    let sent = 0
    const next = () => {
      // One piece is written before the timer starts. The first two ticks write one each and the
      // third ends the response with the last, so exactly the four announced pieces go out.
      if (++sent === 3) return void res.end(piece)
      res.write(piece)
      setTimeout(next, 40)
    }
    res.write(piece)
    setTimeout(next, 40)
  })
  // Port 0 lets the system pick a free one; address() has the port only after listening has begun,
  // hence the wait.
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r))
  // "localhost" is another origin than the app's 127.0.0.1
  otherUrl = `http://localhost:${(other.address() as AddressInfo).port}`
  app = await startDevApp()
  phone = await launchPhone(app)
  // Has to come before the loader is installed, since a navigation would clear window.
  await phone.page.goto(app.baseUrl + '/')
  // a module loader in the page, given as text so the test runner leaves its import() alone
  await phone.page.evaluate('window.__load = (url) => import(url)')
  // warm the dev server's transform of the modules under test
  await phone.page.evaluate(async () => {
    await (window as any).__load('/src/utils/poster.ts')
    await (window as any).__load('/src/platform/qrcode.ts')
  })
})

afterAll(async () => {
  await phone?.close()
  await app?.close()
  await new Promise((r) => other?.close(r))
})

describe('rich text', () => {
  it('shows text and pictures of a hostile fragment and runs none of its code', async () => {
    // Each active piece writes a different word to __hacked, so a failure tells which one ran. The
    // table's 30 cells make it far wider than the 375 px host.
    const html = [
      '<p class="t">商品详情</p>',
      '<script>window.__hacked = "script"</script>',
      `<img class="pic" src="${BACKEND_PICTURE}" onload="window.__hacked = 'onload'">`,
      '<img src="x" onerror="window.__hacked = \'onerror\'">',
      '<a class="js" href="javascript:window.__hacked = \'link\'">点我</a>',
      '<iframe src="javascript:parent.__hacked = \'iframe\'"></iframe>',
      '<a class="out" href="https://elsewhere.example/">外链</a>',
      '<table><tr>' + '<td>宽表格单元格</td>'.repeat(30) + '</tr></table>',
    ].join('')
    const seen = await phone.page.evaluate(async (html) => {
      // the page's own copy of Vue, as the dev server hands it to the component
      const src = await (await fetch('/src/platform/RichText.vue')).text()
      // The address is read out of the served component, query included, because a module loaded
      // under another address would be a second Vue instance, and the component has to render with
      // the same one as createApp.
      const vueUrl = /from\s+"(\/node_modules\/\.vite\/deps\/vue\.js[^"]*)"/.exec(src)?.[1]
      if (!vueUrl) throw new Error('no Vue import in the component')
      const { createApp, h } = await (window as any).__load(vueUrl)
      const RichText = (await (window as any).__load('/src/platform/RichText.vue')).default
      const host = document.createElement('div')
      host.style.width = '375px'
      document.body.appendChild(host)
      createApp({ render: () => h(RichText, { html, class: 'probe' }) }).mount(host)
      // the fragment shows once the sanitiser's code is in (it comes as the view nears the window)
      await new Promise<void>((resolve) => {
        // Disconnects the observer and resolves as soon as the picture exists. It is also called
        // once by hand after observing starts, since a picture already in place would cause no
        // further mutation.
        const seen = () => host.querySelector('img.pic') && (observer.disconnect(), resolve())
        const observer = new MutationObserver(seen)
        observer.observe(host, { childList: true, subtree: true })
        seen()
      })
      const pic = host.querySelector('img.pic') as HTMLImageElement
      // A picture that is already complete fires no more load events, so that case resolves at
      // once. An error resolves as well; the natural width of 0 then fails the assertion below.
      await new Promise((r) => (pic.complete ? r(null) : ((pic.onload = r), (pic.onerror = r))))
      // Gives the inline handlers time to run; without the pause a null __hacked would prove
      // little.
      await new Promise((r) => setTimeout(r, 300))
      const a = host.querySelector('a.js') as HTMLAnchorElement
      // The click comes before __hacked is read, so a script link that still worked would show up
      // in the result.
      a.click()
      // The table counts as scrolling when its content is wider than its own box while that box
      // stays within 375 px.
      const table = host.querySelector('table') as HTMLElement
      return {
        hacked: (window as any).__hacked ?? null,
        text: host.textContent,
        picWidth: pic.naturalWidth,
        picShownWidth: pic.getBoundingClientRect().width,
        iframes: host.querySelectorAll('iframe, script').length,
        jsHref: a.getAttribute('href'),
        outTarget: host.querySelector('a.out')?.getAttribute('target'),
        tableScrolls: table.scrollWidth > table.clientWidth && table.getBoundingClientRect().width <= 375,
        hostWidth: host.scrollWidth,
      }
    }, html)
    expect(seen.hacked).toBeNull()
    expect(seen.text).toContain('商品详情')
    expect(seen.text).toContain('点我')
    expect(seen.picWidth).toBeGreaterThan(0)
    expect(seen.picShownWidth).toBeLessThanOrEqual(375)
    expect(seen.iframes).toBe(0)
    expect(seen.jsHref).toBeNull()
    expect(seen.outTarget).toBe('_blank')
    expect(seen.tableScrolls).toBe(true)
    // The wide table must scroll within itself and not stretch the view around it.
    expect(seen.hostWidth).toBeLessThanOrEqual(375)
  })
})

describe('posters', () => {
  it('draws a poster with a backend picture, texts and a QR code into a picture an <img> shows', async () => {
    const result = await phone.page.evaluate(async (picture) => {
      const { PosterCanvas } = await (window as any).__load('/src/utils/poster.ts')
      const { makeQrCode } = await (window as any).__load('/src/platform/qrcode.ts')
      const qr = await makeQrCode({ text: location.origin + '/pages/goods_details/index?id=1', size: 200 })
      const path: string = await new Promise((resolve, reject) => {
        // Only a success callback is handed to PosterCanvas, so without this timer a poster that
        // never comes would leave the promise pending. Once resolve has been called, the late
        // reject has no effect.
        setTimeout(() => reject(new Error('poster not made in time')), 10000)
        PosterCanvas(['', picture, qr], '示例商品 超长的商品名称会折成两行显示并在末尾省略 Example product', '99.00', '199.00', resolve)
      })
      const img = document.createElement('img')
      img.id = 'poster-shown'
      img.style.cssText = 'position:fixed;left:0;top:0;width:375px;z-index:99999;background:#fff'
      img.src = path
      document.body.appendChild(img)
      // Rejects if the blob is not a readable picture, and makes sure the natural size and pixels
      // are there for the canvas below.
      await img.decode()
      const c = document.createElement('canvas')
      // The canvas takes the natural size, not the 375 px shown, so the coordinates below are the
      // poster's own pixels.
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data)
      // the QR code at the bottom right: dark modules on white, neither blank nor solid
      const code = ctx.getImageData(750 - 40 - 200, 1190 - 40 - 200, 200, 200).data
      let dark = 0
      // Pixel data holds four bytes each, red, green, blue and alpha, so the loop steps by 4. The
      // 200 by 200 square starts at x 510, y 950 and has 40000 pixels, which is the divisor for
      // the dark share.
      for (let i = 0; i < code.length; i += 4) if (code[i] < 60 && code[i + 1] < 60 && code[i + 2] < 60) dark++
      const qrDark = dark / (code.length / 4)
      // the price is drawn in red
      const red = px(45, 1190 - 40 - 100 + 10)
      // the product picture in the top square is not blank white
      let coloured = 0
      const data = ctx.getImageData(40, 40, 670, 670).data
      // Looks at every 97th pixel only, about 4600 of the 448900 in the square, which is plenty to
      // tell a picture from blank white.
      for (let i = 0; i < data.length; i += 4 * 97) if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) coloured++
      return { path, width: img.naturalWidth, height: img.naturalHeight, qrDark, red, coloured }
    }, BACKEND_PICTURE)
    expect(result.path).toMatch(/^blob:/)
    expect([result.width, result.height]).toEqual([750, 1190])
    // A blank square would give about 0 and a solid one about 1; a QR code lies well between.
    expect(result.qrDark).toBeGreaterThan(0.25)
    expect(result.qrDark).toBeLessThan(0.75)
    expect(result.coloured).toBeGreaterThan(10)
    await phone.screenshot('platform-media-poster')
    // The picture is fixed over the page with a high z-index and would cover whatever later tests
    // show.
    await phone.page.evaluate(() => document.getElementById('poster-shown')?.remove())
  })

  it('refuses to export a canvas tainted by a picture of a site without CORS, and exports one with it', async () => {
    const out = await phone.page.evaluate(async (otherUrl) => {
      const { createCanvasContext, canvasToTempFilePath } = await (window as any).__load('/src/platform/canvas.ts')
      // Returns the path on success and the errMsg on failure, so both outcomes come back as one
      // string to compare.
      const attempt = async (id: string, src: string) => {
        const ctx = createCanvasContext(id, { width: 120, height: 120 })
        ctx.drawImage(src, 0, 0, 120, 120)
        // The drawing has to be finished before the export, or the canvas might not hold the
        // picture yet.
        await ctx.draw()
        return canvasToTempFilePath({ canvasId: id }).then(
          (r: { tempFilePath: string }) => r.tempFilePath,
          (e: { errMsg: string }) => e.errMsg,
        )
      }
      return { plain: await attempt('no-cors', otherUrl + '/plain.png'), cors: await attempt('cors', otherUrl + '/cors.png') }
    }, otherUrl)
    // A browser lets a page draw such a picture but then blocks reading the canvas; the module has
    // to turn that into its own error text.
    expect(out.plain).toBe('canvasToTempFilePath:fail tainted canvas')
    expect(out.cors).toMatch(/^blob:/)
  })

  it('a QR code with a centre picture still reads as a picture of the asked size', async () => {
    const size = await phone.page.evaluate(async (icon) => {
      const { makeQrCode } = await (window as any).__load('/src/platform/qrcode.ts')
      const img = new Image()
      img.src = await makeQrCode({ text: 'https://example.com', size: 240, icon, iconSize: 50 })
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, BACKEND_PICTURE)
    // The 50 px icon must not change the outer size.
    expect(size).toEqual([240, 240])
  })
})

describe('files and pictures', () => {
  it('downloads a backend picture with increasing byte counts, ending with status 200', async () => {
    const out = await phone.page.evaluate(async (url) => {
      const { downloadFile } = await (window as any).__load('/src/platform/files.ts')
      const seen: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }[] = []
      const res = await downloadFile({ url, onProgress: (p: (typeof seen)[number]) => seen.push(p) })
      // Reads the temporary file back, so the byte counts can be held against its real size.
      const blob = await (await fetch(res.tempFilePath)).blob()
      const { getImageInfo } = await (window as any).__load('/src/platform/pictures.ts')
      const info = await getImageInfo(res.tempFilePath)
      return { statusCode: res.statusCode, seen, size: blob.size, type: blob.type, info }
    }, BACKEND_PICTURE)
    expect(out.statusCode).toBe(200)
    expect(out.type).toMatch(/^image\//)
    expect(out.seen.length).toBeGreaterThan(0)
    const written = out.seen.map((p) => p.totalBytesWritten)
    // Sorting works in place, hence the copy. This check alone would let equal neighbours pass,
    // such as 10, 10; the Set comparison below rules those out, so together they demand strictly
    // rising counts.
    expect(written).toEqual([...written].sort((a, b) => a - b))
    expect(new Set(written).size).toBe(written.length)
    expect(written.at(-1)).toBe(out.size)
    const total = out.seen[0].totalBytesExpectedToWrite
    // The percentage is checked only when a total was reported, since without one there is nothing
    // to measure against.
    if (total) expect(out.seen.at(-1)!.progress).toBe(100)
    expect(out.info.width).toBeGreaterThan(0)
  })

  it('reports a large body as it arrives, against its announced length', async () => {
    const seen = await phone.page.evaluate(async (url) => {
      const { downloadFile } = await (window as any).__load('/src/platform/files.ts')
      const seen: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }[] = []
      await downloadFile({ url, onProgress: (p: (typeof seen)[number]) => seen.push(p) })
      return seen
    }, otherUrl + '/big')
    // More than one report proves that progress arrives during the transfer and not just at its
    // end.
    expect(seen.length).toBeGreaterThan(1)
    const written = seen.map((p) => p.totalBytesWritten)
    expect(written.every((n, i) => i === 0 || n > written[i - 1])).toBe(true)
    expect(seen.every((p) => p.totalBytesExpectedToWrite === 4 * 64 * 1024)).toBe(true)
    expect(seen.at(-1)).toMatchObject({ progress: 100, totalBytesWritten: 4 * 64 * 1024 })
  })

  it('a download of a missing file resolves with its status; a dead address rejects', async () => {
    const out = await phone.page.evaluate(async (dead) => {
      const { downloadFile } = await (window as any).__load('/src/platform/files.ts')
      // An HTTP error is still an answer, so the promise resolves and the caller has to look at
      // the status code.
      const missing = await downloadFile({ url: '/api/no/such/file' }).then((r: { statusCode: number }) => r.statusCode)
      // Both outcomes become text: an unexpected success gives "resolved", which then fails the
      // pattern check. The time-out bounds the wait if the address does not refuse at once.
      const failed = await downloadFile({ url: dead, timeout: 3000 }).then(
        () => 'resolved',
        (e: { errMsg: string }) => e.errMsg,
      )
      return { missing, failed }
    }, 'http://127.0.0.1:9/x.png')
    expect(typeof out.missing).toBe('number')
    expect(out.failed).toMatch(/^downloadFile:fail /)
  })

  it('uploads a canvas export with progress, form fields and the login header, and the backend serves it back', async () => {
    // Logs in from Node and passes only the token into the page, so the upload depends on the
    // header given here and not on a session kept by the app.
    const login = await fetch(app.baseUrl + '/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password }),
    }).then((r) => r.json())
    const out = await phone.page.evaluate(async (token) => {
      const { createCanvasContext, canvasToTempFilePath } = await (window as any).__load('/src/platform/canvas.ts')
      const { uploadFile } = await (window as any).__load('/src/platform/files.ts')
      // The unequal sides, 64 by 48, would reveal a swapped width and height when the picture is
      // read back.
      const ctx = createCanvasContext('upload', { width: 64, height: 48 })
      ctx.fillStyle = '#e93323'
      ctx.fillRect(0, 0, 64, 48)
      await ctx.draw()
      const { tempFilePath } = await canvasToTempFilePath({ canvasId: 'upload' })
      const progress: number[] = []
      const res = await uploadFile({
        url: '/api/upload/image',
        filePath: tempFilePath,
        name: 'file',
        formData: { filename: 'file' },
        header: { Authorization: 'Bearer ' + token },
        onProgress: (p: { progress: number }) => progress.push(p.progress),
      })
      // The upload hands back the body as text, so it is parsed here.
      const answer = JSON.parse(res.data)
      const img = new Image()
      // Loads the picture from the address in the answer; decode rejects if the backend does not
      // serve a readable picture there.
      img.src = answer.data.url
      await img.decode()
      // The same upload without the login header. The call still resolves, and the refusal is
      // found as status 401 inside the body.
      const refused = await uploadFile({ url: '/api/upload/image', filePath: tempFilePath, name: 'file' })
      return { statusCode: res.statusCode, status: answer.status, progress, size: [img.naturalWidth, img.naturalHeight], refused: JSON.parse(refused.data).status }
    }, login.data.token)
    expect(out.statusCode).toBe(200)
    expect(out.status).toBe(200)
    expect(out.progress.at(-1)).toBe(100)
    expect(out.size).toEqual([64, 48])
    expect(out.refused).toBe(401)
  })

  it('chooses a picture through the file chooser and saves one as a download', async () => {
    const png = await QRCode.toBuffer('chosen', { width: 90 })
    // The wait is set up before the action that opens the chooser, otherwise the event could pass
    // unnoticed.
    const chooser = phone.page.waitForEvent('filechooser')
    // Deliberately not awaited yet: chooseImage stays pending until a file is set, so awaiting it
    // here would block the test for good.
    const chosen = phone.page.evaluate(async () => {
      const { chooseImage, getImageInfo } = await (window as any).__load('/src/platform/pictures.ts')
      const res = await chooseImage({ count: 1 })
      const info = await getImageInfo(res.tempFilePaths[0])
      return { res, info }
    })
    const fc = await chooser
    // With a count of 1 the chooser must not allow several files.
    expect(fc.isMultiple()).toBe(false)
    await fc.setFiles({ name: 'chosen.png', mimeType: 'image/png', buffer: png })
    const { res, info } = await chosen
    // The reported size has to equal the byte length of the file handed to the chooser.
    expect(res.tempFiles).toEqual([{ path: res.tempFilePaths[0], size: png.length, name: 'chosen.png' }])
    expect([info.width, info.height]).toEqual([90, 90])

    // Listening starts before the save, for the same reason as with the chooser.
    const download = phone.page.waitForEvent('download')
    await phone.page.evaluate(async (path) => {
      const { saveImageToPhotosAlbum } = await (window as any).__load('/src/platform/pictures.ts')
      await saveImageToPhotosAlbum(path)
    }, res.tempFilePaths[0])
    // Only the temporary path was passed in, yet the download must carry the name of the chosen
    // file.
    expect((await download).suggestedFilename()).toBe('chosen.png')
  })

  it('previews pictures full screen at the asked one', async () => {
    await phone.page.evaluate(async (pic) => {
      const { previewImage } = await (window as any).__load('/src/platform/pictures.ts')
      // The suffix gives the second entry its own address. The index counts from 0, so 1 opens the
      // second of two and the counter reads "2 / 2".
      await previewImage({ urls: [pic, pic + '?2'], current: 1 })
    }, BACKEND_PICTURE)
    await phone.page.locator('.van-image-preview').waitFor({ state: 'visible' })
    await expect(phone.page.locator('.van-image-preview__index').innerText()).resolves.toBe('2 / 2')
  })
})

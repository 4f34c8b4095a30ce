/*
 * Drives the picture functions through what they leave in the page: a file input for choosing, a
 * clicked link for saving, a call to the preview component for previewing. Clicks are stubbed, so
 * no real chooser or download starts, and the tests send the input's events themselves. A switch
 * replaces single functions or the album permission with scripted answers; it and the log are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant'
import {
  chooseImage,
  getAlbumPermission,
  getImageInfo,
  picturesLog,
  previewImage,
  requestAlbumPermission,
  saveImageToPhotosAlbum,
  setPicturesMock,
} from '@/platform/pictures'
import { createLocalFile } from '@/platform/files'

// vi.mock is hoisted above the imports, so the stub is in place before the pictures module loads.
vi.mock('vant', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style', () => ({}))

beforeEach(() => {
  setPicturesMock(null)
  picturesLog.length = 0
})
// An input left in the body by a failed test would be the first one fileInput finds in the next,
// so the body is emptied along with restoring fetch.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

function fileInput(): HTMLInputElement {
  const input = document.querySelector('input[type=file]') as HTMLInputElement | null
  if (!input) throw new Error('no chooser open')
  return input
}

function pick(input: HTMLInputElement, files: File[]) {
  // A script cannot put a plain array into an input's files, so an own property shadows the
  // built-in getter. It has to be set before the dispatch, which runs the change listeners
  // synchronously.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('chooseImage in the browser', () => {
  beforeEach(() => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  })

  it('opens a picture chooser and answers at most count pictures as local files', async () => {
    // Not awaited yet: the promise settles only after a pick, and the input must already be in the
    // document when the call returns.
    const p = chooseImage({ count: 2 })
    const input = fileInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    // The text file is dropped and does not use up a place: of the three pictures left, count 2
    // keeps a.png and b.jpg and cuts c.jpg. The sizes 2 and 3 are the byte lengths of "aa" and
    // "bbb".
    pick(input, [
      new File(['aa'], 'a.png', { type: 'image/png' }),
      new File(['x'], 'notes.txt', { type: 'text/plain' }),
      new File(['bbb'], 'b.jpg', { type: 'image/jpeg' }),
      new File(['c'], 'c.jpg', { type: 'image/jpeg' }),
    ])
    const res = await p
    expect(res.tempFiles.map((f) => [f.name, f.size])).toEqual([
      ['a.png', 2],
      ['b.jpg', 3],
    ])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    expect(res.tempFilePaths[0]).toMatch(/^blob:/)
    // The input is gone once the choice is answered, so choosers do not pile up in the page.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['the chooser is dismissed', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel')), 'chooseImage:fail cancel'],
    ['nothing is picked', (i: HTMLInputElement) => pick(i, []), 'chooseImage:fail cancel'],
    ['no picture is picked', (i: HTMLInputElement) => pick(i, [new File(['x'], 'a.pdf', { type: 'application/pdf' })]), 'chooseImage:fail not a picture'],
  ])('rejects when %s', async (_case, act, errMsg) => {
    const p = chooseImage({ count: 1 })
    const input = fileInput()
    expect(input.multiple).toBe(false)
    act(input)
    await expect(p).rejects.toEqual({ errMsg })
  })
})

describe('test switch', () => {
  it.each([
    [{ cancel: true as const }, 'chooseImage:fail cancel'],
    [{ fail: 'no camera' }, 'chooseImage:fail no camera'],
  ])('makes chooseImage %o', async (behaviour, errMsg) => {
    setPicturesMock({ chooseImage: behaviour })
    await expect(chooseImage({ count: 1, sourceType: ['camera'] })).rejects.toEqual({ errMsg })
    // A call is logged with its options even when the switch makes it fail.
    expect(picturesLog).toEqual([{ op: 'chooseImage', options: { count: 1, sourceType: ['camera'] } }])
  })

  it('answers getImageInfo with a scripted size', async () => {
    setPicturesMock({ getImageInfo: (src) => ({ width: 30, height: 20, path: src }) })
    await expect(getImageInfo('/a.png')).resolves.toEqual({ width: 30, height: 20, path: '/a.png' })
  })
})

it('getImageInfo rejects an empty source', async () => {
  await expect(getImageInfo('')).rejects.toEqual({ errMsg: 'getImageInfo:fail invalid src' })
})

describe('previewImage', () => {
  // With three pictures the last index is 2, so 9 is pulled back to 2. A string is looked up in
  // urls, giving 1 for /b.png, and one that is not there starts at 0.
  it.each([
    [undefined, 0],
    [2, 2],
    [9, 2],
    ['/b.png', 1],
    ['/none.png', 0],
  ])('starts at current %o → index %i', async (current, index) => {
    await previewImage({ urls: ['/a.png', '/b.png', '/c.png'], current })
    // Looks at the latest call only, so calls made by earlier rows do not matter.
    expect(showImagePreview).toHaveBeenLastCalledWith(expect.objectContaining({ images: ['/a.png', '/b.png', '/c.png'], startPosition: index }))
  })

  it('rejects an empty list', async () => {
    await expect(previewImage({ urls: [] })).rejects.toEqual({ errMsg: 'previewImage:fail no pictures' })
  })
})

describe('saving to the album', () => {
  let clicked: HTMLAnchorElement[]
  beforeEach(() => {
    clicked = []
    // A regular function is needed here, since an arrow function would not receive the clicked
    // link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
  })

  it('hands a local picture to the browser as a download under its own name', async () => {
    const path = createLocalFile(new Blob(['p'], { type: 'image/png' }), 'poster.png')
    // The fetched response carries no file name, so the expected poster.png can only come from the
    // name given to createLocalFile.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['p'], { type: 'image/png' }))))
    await saveImageToPhotosAlbum(path)
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toBe('poster.png')
    expect(clicked[0].href).toMatch(/^blob:/)
  })

  it.each([
    ['a file that is no picture', 'data:text/html,<b>x</b>', 'text/html', 'saveImageToPhotosAlbum:fail not a picture'],
    ['an address of another scheme', 'javascript:alert(1)', '', 'saveImageToPhotosAlbum:fail invalid file path'],
  ])('refuses %s', async (_case, path, type, errMsg) => {
    // The blob's type becomes the response's content type, which is what makes the first row no
    // picture; the second row is refused for its address.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['x'], { type }))))
    await expect(saveImageToPhotosAlbum(path)).rejects.toEqual({ errMsg })
    expect(clicked).toHaveLength(0)
  })

  it('is refused without the album permission', async () => {
    // Denied with no scripted answer to the request, so asking again does not help and the
    // scripted save result is never reached.
    setPicturesMock({ albumPermission: 'denied', saveImageToPhotosAlbum: { result: undefined } })
    expect(await getAlbumPermission()).toBe('denied')
    await expect(saveImageToPhotosAlbum('blob:x')).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    // The save is logged before the permission is asked for, and reading the permission leaves no
    // entry.
    expect(picturesLog.map((r) => r.op)).toEqual(['saveImageToPhotosAlbum', 'requestAlbumPermission'])
  })

  it('asks for the permission and saves once it is granted', async () => {
    setPicturesMock({ albumPermission: 'denied', albumRequest: 'granted', saveImageToPhotosAlbum: { result: undefined } })
    await expect(saveImageToPhotosAlbum('blob:x')).resolves.toBeUndefined()
    // The grant sticks: albumPermission started as denied, yet reads granted after the save asked
    // for it.
    expect(await getAlbumPermission()).toBe('granted')
    expect(await requestAlbumPermission()).toBe('granted')
  })

  it('a browser page has the permission', async () => {
    expect(await getAlbumPermission()).toBe('granted')
  })
})

/*
 * Checks uploads and downloads against faked transports, then the switch that scripts their
 * outcome. Uploads read the local file through a stubbed fetch and send it through a fake
 * XMLHttpRequest, which stays silent until the test fires one of its handlers. Downloads get a
 * streamed Response from fetch, so progress can be followed chunk by chunk. The mock switch and
 * the call log belong to the module and are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, filesLog, localFileInfo, setFilesMock, uploadFile, type DownloadProgress } from '@/platform/files'

// A stand-in for XMLHttpRequest that keeps what was sent and lets the test answer.
class FakeXhr {
  /**
   * The code under test creates the request itself, so the constructor leaves the newest instance
   * here for the test to reach.
   */
  static last: FakeXhr | null = null
  method = ''
  url = ''
  timeout = 0
  headers: Record<string, string> = {}
  body: FormData | null = null
  status = 0
  responseText = ''
  /**
   * Upload progress is reported on this separate object, as in the real request. Handlers exist as
   * plain properties only, so code that used addEventListener would fail against this fake.
   */
  upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  /**
   * Sending stores the body and nothing more. The body stays null until then, which is how
   * `started` knows that the request has gone out.
   */
  send(body: FormData) {
    this.body = body
  }
}

const picture = 'data:image/png;base64,iVBORw0KGgo='

/**
 * Each number is the byte length of one zero-filled chunk, so [4, 4, 2] arrives as three reads and
 * ten bytes. The total is known to the reader just when the caller passes a content-length header.
 */
function streamed(chunks: number[], headers: Record<string, string>, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n))
      c.close()
    },
  })
  return new Response(body, { status, headers })
}

beforeEach(() => {
  // Null switches scripting off, so tests go through the stubbed transports unless they set a
  // behaviour of their own.
  setFilesMock(null)
  filesLog.length = 0
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('uploadFile', () => {
  beforeEach(() => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    // The stub builds a new Response per call because a body can be read once. Its nine bytes, not
    // the content of `picture`, are what gets uploaded.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png-bytes'], { type: 'image/png' }))))
  })

  async function started(opts: Partial<Parameters<typeof uploadFile>[0]> = {}) {
    // Cleared so that a request left by an earlier test cannot satisfy the wait below.
    FakeXhr.last = null
    const p = uploadFile({ url: '/api/upload/image', filePath: picture, name: 'file', ...opts })
    // Keeps a rejection from being reported as unhandled before the test attaches its own
    // expectation; `p` itself still rejects.
    p.catch(() => {})
    // The file is read asynchronously before anything is sent, so the request does not exist yet
    // when uploadFile returns.
    await vi.waitFor(() => expect(FakeXhr.last?.body).toBeTruthy())
    return { p, xhr: FakeXhr.last! }
  }

  it('posts the file with the form fields and headers, leaving the multipart type to the browser', async () => {
    const onProgress = vi.fn()
    const { p, xhr } = await started({
      header: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      formData: { filename: 'file', extra: { a: 1 } },
      onProgress,
    })
    expect(xhr.method).toBe('POST')
    // The caller's Content-Type is dropped because the browser has to write the multipart one
    // itself, including the boundary that separates the parts.
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' })
    expect(xhr.timeout).toBe(60000)
    expect(xhr.body!.get('filename')).toBe('file')
    // A form field that is not text travels as JSON.
    expect(xhr.body!.get('extra')).toBe('{"a":1}')
    const file = xhr.body!.get('file') as File
    expect(file.size).toBe(9)
    // A data: address carries no file name, so the upload has to supply one; for this image/png
    // content it is file.png.
    expect(file.name).toBe('file.png')

    xhr.upload.onprogress!({ loaded: 3, total: 9, lengthComputable: true })
    xhr.status = 200
    xhr.responseText = '{"status":200}'
    xhr.onload!()
    await expect(p).resolves.toEqual({ statusCode: 200, data: '{"status":200}' })
    // 3 of 9 bytes is 33.3 percent, reported as the whole number 33.
    expect(onProgress).toHaveBeenCalledWith({ progress: 33, totalBytesSent: 3, totalBytesExpectedToSend: 9 })
  })

  it.each([
    ['ontimeout', 'uploadFile:fail timeout'],
    ['onerror', 'uploadFile:fail network error'],
  ] as const)('rejects on %s', async (event, errMsg) => {
    const { p, xhr } = await started({ timeout: 5 })
    expect(xhr.timeout).toBe(5)
    // Firing the handler by hand stands for the browser's event, so no real waiting takes place
    // even with a timeout of 5.
    xhr[event]!()
    await expect(p).rejects.toEqual({ errMsg })
  })

  it('reads only local files, never an outside address', async () => {
    await expect(uploadFile({ url: '/api/upload/image', filePath: 'https://elsewhere.example/x.png', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail not a local file',
    })
    // The refusal must come before the read; otherwise the outside address would already have been
    // requested.
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('downloadFile', () => {
  it('reports increasing byte counts and ends with the status and a local file', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed([4, 4, 2], { 'content-length': '10', 'content-type': 'image/png' })))
    const seen: DownloadProgress[] = []
    const res = await downloadFile({ url: '/statics/images/a.png', onProgress: (p) => seen.push(p) })
    // The counts are running totals, not chunk sizes: 4, 4 + 4 = 8, 8 + 2 = 10. Against a length
    // of 10 they give 40, 80 and 100 percent.
    expect(seen.map((p) => p.totalBytesWritten)).toEqual([4, 8, 10])
    expect(seen.map((p) => p.progress)).toEqual([40, 80, 100])
    expect(seen.every((p) => p.totalBytesExpectedToWrite === 10)).toBe(true)
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    // The name comes from the end of the requested path, the size from the bytes received and the
    // type from the response header, all looked up by the blob: address.
    expect(localFileInfo(res.tempFilePath)).toEqual({ name: 'a.png', size: 10, type: 'image/png' })
  })

  it('reports a total of 0 when the length is unknown, and resolves a non-2xx status', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed([3], { 'content-type': 'text/plain' }, 404)))
    const seen: DownloadProgress[] = []
    const res = await downloadFile({ url: '/missing', onProgress: (p) => seen.push(p) })
    // With no total there is nothing to divide by, so progress stays 0 while the byte count still
    // moves. The 404 resolves, which leaves judging the status to the caller.
    expect(seen).toEqual([{ progress: 0, totalBytesWritten: 3, totalBytesExpectedToWrite: 0 }])
    expect(res.statusCode).toBe(404)
  })

  it('rejects a transport failure and the time-out', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(downloadFile({ url: '/x' })).rejects.toEqual({ errMsg: 'downloadFile:fail Failed to fetch' })

    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    await expect(downloadFile({ url: '/slow', timeout: 10 })).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
  })

  it('refuses addresses of other schemes', async () => {
    vi.stubGlobal('fetch', vi.fn())
    await expect(downloadFile({ url: 'javascript:alert(1)' })).rejects.toEqual({ errMsg: 'downloadFile:fail invalid url' })
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('test switch', () => {
  it.each([
    [{ fail: 'boom' }, 'downloadFile:fail boom'],
    [{ cancel: true as const }, 'downloadFile:fail cancel'],
  ])('makes a download fail or be cancelled (%o)', async (behaviour, errMsg) => {
    // The behaviour is keyed by operation name. A `fail` text becomes the reason as it stands,
    // while `cancel` gives the reason 'cancel' that callers test for.
    setFilesMock({ downloadFile: behaviour })
    await expect(downloadFile({ url: '/x' })).rejects.toEqual({ errMsg })
  })

  it('answers with a result after the scripted progress and records the call', async () => {
    setFilesMock({ uploadFile: { result: { statusCode: 200, data: 'ok' }, progress: [50, 100] } })
    const onProgress = vi.fn()
    await expect(uploadFile({ url: '/u', filePath: 'blob:x', name: 'file', formData: { a: '1' }, onProgress })).resolves.toEqual({
      statusCode: 200,
      data: 'ok',
    })
    // The scripted percentages are all reported before the result arrives, one call for each
    // entry.
    expect(onProgress.mock.calls.map((c) => c[0].progress)).toEqual([50, 100])
    // The record shows the options after defaults: `header` was not given and appears as {}, and
    // the onProgress callback is left out.
    expect(filesLog).toEqual([{ op: 'uploadFile', options: { url: '/u', filePath: 'blob:x', name: 'file', header: {}, formData: { a: '1' } } }])
  })
})

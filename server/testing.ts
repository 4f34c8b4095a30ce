import { createServer, type Server } from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { AddressInfo, Socket } from 'node:net'
import { createDemoBackend, type DemoBackend, type DemoBackendOptions } from './app'
import { sendText } from './respond'
import { DEMO_ACCOUNT } from './settings'

// A demo backend on a free loopback port, with its chat socket on /ws, for the backend's own tests.
// A test file takes one with useTestBackend(); startTestBackend() is for a second one beside it.

export interface TestBackend {
  url: string
  backend: DemoBackend
  /** the HTTP server, for tests that add their own upgrade handlers */
  server: Server
  /** GET (no body) or POST (JSON body) to /api/<path>; the parsed envelope */
  api(path: string, opts?: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> }): Promise<any>
  /** logs the demo account (or the account given) in and returns its token */
  login(account?: { phone: string; password: string }): Promise<string>
  close(): Promise<void>
}

export async function startTestBackend(options?: DemoBackendOptions): Promise<TestBackend> {
  const backend = createDemoBackend(options)
  const server: Server = createServer((req, res) => {
    backend.handle(req, res).then((handled) => {
      if (!handled) sendText(res, 404, 'not the backend')
    })
  })
  backend.attach(server)
  // upgraded sockets are no longer the HTTP server's connections, and the chat socket only ends its
  // conversations once the server has closed: close() ends every socket itself so it cannot hang
  const sockets = new Set<Socket>()
  server.on('connection', (socket: Socket) => {
    sockets.add(socket)
    socket.once('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  const api: TestBackend['api'] = async (path, opts = {}) => {
    const method = opts.method ?? (opts.body === undefined ? 'GET' : 'POST')
    const headers: Record<string, string> = { ...opts.headers }
    if (opts.token) headers.authorization = `Bearer ${opts.token}`
    if (opts.body !== undefined) headers['content-type'] = 'application/json'
    const res = await fetch(`${url}/api/${path}`, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    })
    return res.json()
  }

  return {
    url,
    backend,
    server,
    api,
    async login(account = DEMO_ACCOUNT) {
      const answer = await api('login', { body: { account: account.phone, password: account.password } })
      if (answer.status !== 200) throw new Error(`demo login failed: ${answer.msg}`)
      return answer.data.token as string
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        for (const socket of sockets) socket.destroy()
      }),
  }
}

/** An answer of the backend: the envelope every API path sends. */
export interface Answer {
  status: number
  msg: string
  data: any
}

export interface BackendSession extends TestBackend {
  /** the demo account's token of the running test ('' unless the file logs in) */
  token: string
  /** GET /api/<path> as the given token (the session's by default); the envelope */
  get(path: string, token?: string): Promise<Answer>
  /** POST a JSON body to /api/<path> as the given token (the session's by default); the envelope */
  post(path: string, body: unknown, token?: string): Promise<Answer>
  /** the `data` of a GET as the session */
  data(path: string, token?: string): Promise<any>
  /** POST /__test/<path>, the backend's test controls (reset, faults, the clock …) */
  control(path: string, body?: unknown): Promise<Response>
  /** back to the seed: every change and every session goes */
  reset(): Promise<void>
}

/**
 * The demo backend of a test file: started before its tests, closed after them and reset after
 * each one, so no test sees another's changes. With `login`, the demo account is logged in before
 * each test and its token is the session's (`t.token`, the default of `get` and `post`).
 */
export function useTestBackend(options: DemoBackendOptions & { login?: boolean } = {}): BackendSession {
  const { login, ...backendOptions } = options
  let running: TestBackend | undefined
  const live = (): TestBackend => {
    if (!running) throw new Error('the test backend runs only inside the tests of the file')
    return running
  }
  const session: BackendSession = {
    token: '',
    get url() {
      return live().url
    },
    get backend() {
      return live().backend
    },
    get server() {
      return live().server
    },
    api: (path, opts) => live().api(path, opts),
    login: (account) => live().login(account),
    close: () => live().close(),
    get: (path, token = session.token) => live().api(path, { token }),
    post: (path, body, token = session.token) => live().api(path, { body, token }),
    data: async (path, token = session.token) => (await live().api(path, { token })).data,
    control: (path, body) =>
      fetch(`${live().url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) }),
    async reset() {
      await session.control('reset')
      session.token = ''
    },
  }
  beforeAll(async () => {
    running = await startTestBackend(backendOptions)
  })
  afterAll(() => running?.close())
  if (login)
    beforeEach(async () => {
      session.token = await session.login()
    })
  afterEach(() => session.reset())
  return session
}

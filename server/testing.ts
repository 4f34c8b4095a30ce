import { createServer, type Server } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { createDemoBackend, type DemoBackend, type DemoBackendOptions } from './app'
import { sendText } from './respond'
import { DEMO_ACCOUNT } from './settings'

// A demo backend on a free loopback port, with its chat socket on /ws, for the backend's own tests.

export interface TestBackend {
  url: string
  backend: DemoBackend
  /** the HTTP server, for tests that add their own upgrade handlers */
  server: Server
  /** GET (no body) or POST (JSON body) to /api/<path>; the parsed envelope */
  api(path: string, opts?: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> }): Promise<any>
  /** logs the demo account in and returns its token */
  login(): Promise<string>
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
    async login() {
      const answer = await api('login', { body: { account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password } })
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

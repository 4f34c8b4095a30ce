import type { IncomingMessage, ServerResponse, Server } from 'node:http'

// Placeholder: the demo backend is being written. It answers every /api/ path with a failure envelope.
export interface DemoBackend {
  middleware(req: IncomingMessage, res: ServerResponse, next: () => void): void
  attach(server: Server | import('node:http2').Http2SecureServer | any): void
}

export function createDemoBackend(): DemoBackend {
  return {
    middleware(req, res, next) {
      if (!req.url?.startsWith('/api/')) return next()
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify({ status: 400, msg: 'not served', data: {} }))
    },
    attach() {},
  }
}

/*
 * Serves the demo backend over one HTTP server, with the built app as the fallback. Each request
 * goes to `backend.handle` first; only when that reports it unhandled does `serveDist` look for a
 * file under `DIST`, then for index.html, and otherwise answer 404. A rejected promise ends the
 * response, as a 500 if no headers are out yet, and a server error such as a taken port ends the
 * process with code 1.
 */
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createDemoBackend } from './app'
import { sendText } from './respond'

// The demo backend on its own (`npm run server`): /api/ and the backend pictures, plus the built app
// from dist/ when it exists. The test control path stays off here.

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const DIST = resolve(ROOT, process.env.DIST_DIR ?? 'dist')
const HOST = process.env.HOST ?? '127.0.0.1'
const PORT = Number(process.env.PORT ?? 3000)

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

function sendFile(res: ServerResponse, file: string): void {
  res.statusCode = 200
  res.setHeader('content-type', STATIC_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
  res.setHeader('content-length', String(statSync(file).size))
  createReadStream(file).pipe(res)
}

function serveDist(req: IncomingMessage, res: ServerResponse): void {
  const notFound = () => {
    sendText(res, 404, existsSync(DIST) ? 'Not Found' : 'Not Found (no built app: run `npx vite build` first)')
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') return notFound()
  let pathname: string
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  } catch {
    return notFound()
  }
  // The leading dot keeps the path relative: "/assets/a.js" resolves below `DIST`, while without
  // the dot `resolve` would start again at the filesystem root. Decoding comes first, so the check
  // below sees the path that is really opened, and its `sep` keeps a sibling such as "dist2" from
  // matching.
  const file = resolve(DIST, '.' + pathname)
  // nothing outside the build folder
  if (file !== DIST && !file.startsWith(DIST + sep)) return notFound()
  if (existsSync(file) && statSync(file).isFile()) return sendFile(res, file)
  const index = join(DIST, 'index.html')
  // the app routes by hash, so any other page address gets the app itself
  if (!extname(pathname) && existsSync(index)) return sendFile(res, index)
  // A missing path with an extension, say /assets/old.js, ends here, so a script request is not
  // answered with HTML.
  notFound()
}

const backend = createDemoBackend({ control: false })
const server = createServer((req, res) => {
  backend.handle(req, res).then(
    (handled) => {
      if (!handled) serveDist(req, res)
    },
    (e) => {
      console.error('[demo backend] request failed:', e instanceof Error ? e.message : e)
      // Once headers are sent the status can't change, so the response is only closed.
      if (!res.headersSent) res.statusCode = 500
      res.end()
    },
  )
})
backend.attach(server)
server.on('error', (e: NodeJS.ErrnoException) => {
  console.error(e.code === 'EADDRINUSE' ? `Port ${PORT} on ${HOST} is taken: set PORT to another one` : e.message)
  process.exit(1)
})
server.listen(PORT, HOST, () => {
  // Read back from the server because `PORT` 0 lets the system pick a free port.
  const { port } = server.address() as AddressInfo
  console.log(`Demo backend listening on http://${HOST}:${port}/ (API under /api/)`)
})
